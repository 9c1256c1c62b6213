import type { FirebaseApp } from './types';

// The web and development builds have no Firebase: their stand-ins need no app.
export function createFirebaseApp(): FirebaseApp {
  return { async initialize() {} };
}
