import type { Connectivity } from './types';

/** Answers `reachable`; counts the probes. */
export class FakeConnectivity implements Connectivity {
  probes = 0;

  constructor(public reachable = true) {}

  async isInternetReachable(): Promise<boolean> {
    this.probes += 1;
    return this.reachable;
  }
}
