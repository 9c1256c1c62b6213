/** Facebook App Events: this app gives it only the user id. */
export interface FacebookAppEvents {
  setUserId(userId: string): Promise<void>;
}

export interface FacebookAppEventsSource {
  /** A new client of the app-events logger. */
  create(): FacebookAppEvents;
}
