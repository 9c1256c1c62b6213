/*
 * Reports to Crashlytics when `firebaseInBuild` says yes and otherwise falls back to the in-memory
 * reporter. The choice is made once, at creation.
 */
import {
  getCrashlytics,
  recordError,
  sendUnsentReports,
  setAttribute,
} from '@react-native-firebase/crashlytics';

import { firebaseInBuild } from '../firebase_app/in_build.native';
import { MemoryCrashReporter } from './memory_crash_reporter';
import { type CrashReporter, textOf } from './types';

export function createCrashReporter(): CrashReporter {
  if (!firebaseInBuild()) return new MemoryCrashReporter();
  const crashlytics = getCrashlytics();
  return {
    async recordError(error, reason) {
      // A thrown value that is no Error is wrapped with its text; its stack then starts here, not
      // at the throw.
      const asError = error instanceof Error ? error : new Error(textOf(error));
      // Crashlytics keeps the stack of the Error; the reason becomes the report's error name.
      recordError(crashlytics, asError, reason);
    },
    async setCustomKey(key, value) {
      await setAttribute(crashlytics, key, value);
    },
    async sendUnsentReports() {
      sendUnsentReports(crashlytics);
    },
  };
}
