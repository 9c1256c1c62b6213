import type { Registry } from '@/core/registry';
import { Platform, injection } from '@/app/di/injection';
import { UtilService } from '@/app/services/util_service';
import { NoInternetConnection } from '@/gateway/base/api_errors';
import { type CrashReporter, textOf } from '@/platform/crash_reporter/types';

/** Why a load failed, as far as the person looking at the screen needs to know. */
export type LoadFailureReason = 'offline' | 'unreachable' | 'no-position';

export function failureReasonOf(error: unknown): LoadFailureReason {
  return error instanceof NoInternetConnection ? 'offline' : 'unreachable';
}

/** Where a holder reports a load that failed: the debug log and a Crashlytics custom key. */
export interface LoadFailureSinks {
  readonly log: Pick<UtilService, 'appLog'>;
  readonly crashReporter: Pick<CrashReporter, 'setCustomKey'>;
}

/** The sinks of the running app, from the registry. */
export function registryLoadFailureSinks(registry: Registry = injection): LoadFailureSinks {
  return { log: registry.get(UtilService), crashReporter: registry.get(Platform).crashReporter };
}

/**
 * Writes the failure's text to the debug log and sets the custom key named after the failing
 * handler. The holder then shows the failure, with a way to try again.
 */
export async function reportLoadFailure(
  sinks: LoadFailureSinks,
  key: string,
  error: unknown,
): Promise<void> {
  const text = textOf(error);
  sinks.log.appLog(text);
  // A crash reporter that cannot take the key must not turn a handled failure into an uncaught one.
  await sinks.crashReporter.setCustomKey(key, text).catch(() => undefined);
}

/**
 * The load that failed last, kept to be sent again once. Several chances to retry can come at
 * the same moment (the connection back, the app in front, a tap): only the first sends it.
 */
export class FailedLoad {
  private again: (() => void) | null = null;

  get isPending(): boolean {
    return this.again !== null;
  }

  remember(again: () => void): void {
    this.again = again;
  }

  /** Sends the failed load again; nothing when nothing failed or it was already sent. */
  retry(): void {
    const again = this.again;
    this.again = null;
    again?.();
  }
}
