/**
 * A web page shown inside the app. The view reports the first time a page has finished loading
 * and every failure to load one; what it draws for a failure is the platform's own.
 */
export interface PageViewProps {
  readonly url: string;
  /** A page finished loading (not called for a page that failed). */
  readonly onPageFinished: () => void;
  /** A page or one of its resources could not be loaded; `description` is the platform's text. */
  readonly onResourceError: (description: string) => void;
  readonly accessibilityLabel?: string;
}
