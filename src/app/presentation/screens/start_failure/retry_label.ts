/** The phones restart the app's code. */
export const RETRY_LABEL = 'Try again';
