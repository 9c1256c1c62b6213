/**
 * The names the web page's boot script and the app's web seams share: the script asks the browser
 * with them before the app's code has compiled, and the seams take its answers by them. Plain
 * values only: the web export reads this file to write the script's settings.
 */

/** The global the boot script leaves its answers on. */
export const EARLY_ANSWERS_GLOBAL = '__korvaneEarlyAnswers';

/** Held by the tab that runs the app, for the page's life. */
export const APP_LOCK = 'korvane-app';
/** The tabs' channel, on which a tab asks the running one to let go. */
export const APP_CHANNEL = 'korvane-app';
export const TAKE_OVER = 'take-over';
/** Set in a tab that handed the app to another, so that its reload does not take it back. */
export const HANDED_OVER_KEY = 'korvane.handedOver';

/** A box's Web Lock is named by its lock file's path. */
export const BOX_LOCK_PREFIX = 'korvane-box:';
/** The origin file system's paths: this, then the path inside it. */
export const OPFS_SCHEME = 'opfs:/';

/**
 * The boxes start-up opens, by their files in the origin file system's root: the lock file, the
 * data file (read at opening) and its replacement file (only looked for).
 */
export const START_BOXES: readonly { lock: string; data: string; replacement: string }[] = [
  'allfeeds',
  'favorite',
  'lastseen',
].map((base) => ({ lock: `${base}.lock`, data: `${base}.hive`, replacement: `${base}.hivec` }));
