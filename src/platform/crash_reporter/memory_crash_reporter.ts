import { type CrashReport, type CrashReporter, stackOf, textOf } from './types';

/**
 * Keeps reports and custom keys in memory and prints them: the crash reporter of the web and
 * development builds, where Crashlytics does not exist.
 */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly customKeys = new Map<string, string>();
  unsentReportRequests = 0;

  constructor(private readonly print: (line: string) => void = (line) => console.warn(line)) {}

  async recordError(error: unknown, reason?: string): Promise<void> {
    this.reports.push({ error, reason: reason ?? null, stack: stackOf(error), fatal: false });
    this.print(`[crash] non-fatal${reason ? ` (${reason})` : ''}: ${textOf(error)}`);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
    this.print(`[crash] key ${key} = ${value}`);
  }

  async sendUnsentReports(): Promise<void> {
    this.unsentReportRequests += 1;
  }
}
