import { getApp } from '@react-native-firebase/app';

import { firebaseInBuild } from './in_build.native';
import type { FirebaseApp } from './types';

export function createFirebaseApp(): FirebaseApp {
  if (!firebaseInBuild()) return { async initialize() {} };
  return {
    async initialize() {
      // The native SDK creates the default app from the platform's options file at launch;
      // asking for it fails right here if that file was missing from the build.
      getApp();
    },
  };
}
