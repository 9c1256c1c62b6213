import { RecordingAttribution } from './recording_attribution';
import type { Attribution } from './types';

// Outside the phone builds there is no attribution service and so no device identifier.
export function createAttribution(): Attribution {
  return new RecordingAttribution();
}
