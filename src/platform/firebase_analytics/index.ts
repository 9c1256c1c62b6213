/*
 * Gives builds without the native SDK a source that sends events to the local sink.
 */
import { createSinkFirebaseAnalytics } from './sink_firebase_analytics';
import type { FirebaseAnalyticsSource } from './types';

export function createFirebaseAnalytics(): FirebaseAnalyticsSource {
  return createSinkFirebaseAnalytics();
}
