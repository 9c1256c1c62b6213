import type { Registry } from '@/core/registry';
import { Platform, injection } from '@/app/di/injection';
import { UtilService } from '@/app/services/util_service';
import { type CrashReporter, textOf } from '@/platform/crash_reporter/types';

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
 * handler. The holder then emits nothing more, so its screen keeps the loading indicator.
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
