import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { firebaseGate, hasFirebaseOptions } from './build_options';

// console.log reaches the developer log on the phones.
export const firebaseInBuild = firebaseGate(
  () => hasFirebaseOptions(Constants.expoConfig?.extra, Platform.OS),
  (line) => console.log(line),
);
