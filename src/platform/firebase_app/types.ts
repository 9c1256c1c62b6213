/** The default Firebase app, which every Firebase service of the phone builds hangs off. */
export interface FirebaseApp {
  initialize(): Promise<void>;
}
