/** Firebase refuses event names longer than this (and drops the event). */
export const FIREBASE_EVENT_NAME_MAX_LENGTH = 40;

/**
 * The name Firebase receives: the app's name cut to Firebase's limit. One catalogued name is
 * longer than the limit; refused, it would never reach Firebase at all, so it goes under its
 * first 40 characters (Amplitude, which has no such limit, still gets the whole name).
 */
export function firebaseEventName(name: string): string {
  return name.length > FIREBASE_EVENT_NAME_MAX_LENGTH
    ? name.slice(0, FIREBASE_EVENT_NAME_MAX_LENGTH)
    : name;
}
