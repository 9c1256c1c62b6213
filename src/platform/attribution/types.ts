/** The attribution service (Adjust in the phone builds). */
export interface Attribution {
  /** The service's device identifier for this installation, when it has one. */
  getAdid(): Promise<string | null>;
}
