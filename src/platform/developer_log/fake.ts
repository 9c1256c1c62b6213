/*
 * Keeps the written lines in order, for tests to assert on.
 */
import type { DeveloperLog } from './types';

export class FakeDeveloperLog implements DeveloperLog {
  readonly lines: string[] = [];

  write(line: string): void {
    this.lines.push(line);
  }
}
