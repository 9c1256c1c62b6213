/*
 * Keeps the applied styles in call order for tests to inspect.
 */
import type { SystemBars, SystemBarStyle } from './types';

export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];

  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }
}
