/** The scheme of the app's own links on the phones (app.config.ts `scheme`). */
export const APP_LINK_SCHEME = 'korvane';

/**
 * Turns a path of the app ("/listen/204516") into an address that opens it: the page's own
 * origin on the web, the app's scheme on the phones.
 */
export type AppAddress = (path: string) => string;
