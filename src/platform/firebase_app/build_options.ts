/**
 * Whether a phone build carries Firebase. The options files (GoogleService-Info.plist,
 * google-services.json) are the project's own and are not committed; a build made without the one of
 * its platform has no default Firebase app, and every Firebase-backed facility then does nothing.
 * app.config.ts records which platforms had the file in the build's `extra.firebase`.
 */
export function hasFirebaseOptions(extra: unknown, os: string): boolean {
  if (typeof extra !== 'object' || extra === null) return false;
  const firebase = (extra as { firebase?: unknown }).firebase;
  if (typeof firebase !== 'object' || firebase === null) return false;
  return (firebase as Record<string, unknown>)[os] === true;
}

export const FIREBASE_MISSING_NOTICE =
  'Firebase: this build was made without the Firebase options file, so analytics, crash reports, ' +
  'remote flags and App Check do nothing (see .env.example)';

/**
 * Asked by each Firebase-backed facility as it is made: the answer for this build, with one line in
 * the log the first time it is no.
 */
export function firebaseGate(available: () => boolean, log: (line: string) => void): () => boolean {
  let told = false;
  return () => {
    const yes = available();
    if (!yes && !told) {
      told = true;
      log(FIREBASE_MISSING_NOTICE);
    }
    return yes;
  };
}
