import { type CrashReporter, textOf } from '@/platform/crash_reporter/types';
import type { AppCheck } from '@/platform/app_check/types';
import type { DeveloperLog } from '@/platform/developer_log/types';

/** The App Check token, or why there is none. */
export type AppTokenAnswer =
  { readonly token: string } | { readonly token: null; readonly failure: unknown };

/** Asks App Check for the current token; a missing token counts as a failure. No side effects. */
export async function askAppToken(appCheck: AppCheck): Promise<AppTokenAnswer> {
  try {
    const token = await appCheck.getToken();
    if (!token) throw new Error('token error');
    return { token };
  } catch (failure) {
    return { token: null, failure };
  }
}

export interface TokenFailureDeps {
  readonly crashReporter: CrashReporter;
  readonly developerLog: DeveloperLog;
}

/** What a request without a token leaves behind: a log line and the crash reporter's key. */
export async function noteTokenFailure(failure: unknown, deps: TokenFailureDeps): Promise<void> {
  const text = textOf(failure);
  deps.developerLog.write(`getAppTokenErr: ${text}`);
  // A failing crash reporter must not stop the request.
  await deps.crashReporter.setCustomKey('_getAppToken', text).catch(() => undefined);
}
