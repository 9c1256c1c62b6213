import type { NavigationTabParamList } from '../../../app_router/route_names';
import { whenIdle } from '@/core/when_idle';

export interface TabAhead {
  readonly route: keyof NavigationTabParamList;
  /** Resolves once the page's code is loaded. */
  readonly code: () => Promise<unknown>;
}

/**
 * Draws each tab's page, hidden, once `ready` has resolved (the first screen is drawn; its code
 * is not asked for before), its code is loaded and the page is idle (the navigator's `preload`:
 * the page is built but not focused, so it logs and asks for nothing on its own). A page whose
 * code cannot be loaded is left to its first opening. Answers a cancel.
 */
export function drawTabsAhead(
  tabs: readonly TabAhead[],
  ready: Promise<unknown>,
  preload: (route: keyof NavigationTabParamList) => void,
  idle: (work: () => void) => () => void = whenIdle,
): () => void {
  let live = true;
  const cancels: (() => void)[] = [];
  for (const tab of tabs) {
    ready
      .then(() => (live ? tab.code() : undefined))
      .then(
        () => {
          if (live) cancels.push(idle(() => preload(tab.route)));
        },
        () => undefined,
      );
  }
  return () => {
    live = false;
    for (const cancel of cancels) cancel();
  };
}
