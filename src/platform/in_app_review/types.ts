/**
 * The platform's in-app review service. Whether a review sheet actually appears after a request
 * is the platform's own decision; the app never learns it.
 */
export interface InAppReview {
  /** Whether a review request can be made on this device now. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
