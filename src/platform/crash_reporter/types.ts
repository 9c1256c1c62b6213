export interface CrashReport {
  readonly error: unknown;
  readonly reason: string | null;
  readonly stack: string | null;
  readonly fatal: boolean;
}

/** The crash reporting service (Firebase Crashlytics in the phone builds). */
export interface CrashReporter {
  /** Records a non-fatal error with its stack trace and an optional reason. */
  recordError(error: unknown, reason?: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  /** Sends reports left unsent from earlier runs. */
  sendUnsentReports(): Promise<void>;
}

export function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

export function textOf(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
