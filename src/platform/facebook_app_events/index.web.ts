/*
 * Gives the web build the recording client, so no Facebook SDK is loaded.
 */
import { RecordingFacebookAppEvents } from './recording_facebook_app_events';
import type { FacebookAppEventsSource } from './types';

export function createFacebookAppEvents(): FacebookAppEventsSource {
  return new RecordingFacebookAppEvents();
}
