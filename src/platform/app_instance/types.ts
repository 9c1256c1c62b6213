/**
 * One running copy of the app per device: in a browser, one tab of the origin. The others show
 * that the app is open elsewhere and may take it over.
 */
export interface AppInstance {
  /**
   * Claims the app for this copy for as long as it runs, and from then on lets go when another
   * copy takes over. False when another copy holds it, or when this one handed it over.
   */
  claim(): Promise<boolean>;
  /**
   * Asks the copy that holds the app to let go, waits until it has, and starts this one afresh
   * (a browser tab reloads). Resolves only where nothing is held elsewhere.
   */
  takeOver(): Promise<void>;
}
