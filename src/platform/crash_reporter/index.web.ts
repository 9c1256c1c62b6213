/*
 * Gives the web the in-memory reporter, which prints through `console.warn` by default.
 */
import { MemoryCrashReporter } from './memory_crash_reporter';
import type { CrashReporter } from './types';

export function createCrashReporter(): CrashReporter {
  return new MemoryCrashReporter();
}
