/** A browser reloads the page. */
export const RETRY_LABEL = 'Reload';
