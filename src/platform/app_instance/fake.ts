import type { AppInstance } from './types';

/** For tests: another copy may hold the app; take-overs are counted. */
export class FakeAppInstance implements AppInstance {
  heldElsewhere = false;
  claims = 0;
  takeOvers = 0;

  async claim(): Promise<boolean> {
    this.claims += 1;
    return !this.heldElsewhere;
  }

  async takeOver(): Promise<void> {
    this.takeOvers += 1;
    this.heldElsewhere = false;
  }
}
