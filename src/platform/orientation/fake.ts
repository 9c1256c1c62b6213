/*
 * Counts the portrait lock requests and touches no screen.
 */
import type { Orientation } from './types';

export class FakeOrientation implements Orientation {
  locks = 0;

  async lockPortraitUp(): Promise<void> {
    this.locks += 1;
  }
}
