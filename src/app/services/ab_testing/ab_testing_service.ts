import type { FlagMap } from '@/platform/remote_config/types';

/** The remote feature flags of this start. */
export class ABTestingService {
  private flags: FlagMap;

  constructor(flags: FlagMap = {}) {
    this.flags = flags;
  }

  /** Installs the fetched map; none installs an empty one. */
  setupWith(flags: FlagMap | null): void {
    this.flags = flags ?? {};
  }

  get flagMap(): Readonly<FlagMap> {
    return this.flags;
  }
}
