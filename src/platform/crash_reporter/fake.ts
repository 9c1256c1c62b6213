import { MemoryCrashReporter } from './memory_crash_reporter';

/** Records everything silently; `reports` and `customKeys` are what tests assert on. */
export class FakeCrashReporter extends MemoryCrashReporter {
  constructor() {
    super(() => {});
  }
}
