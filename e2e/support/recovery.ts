import type { Locator, Page } from 'playwright-core';

import { control } from './sink';

/** Queues a fault on the local stack (see dev/README.md for its fields). */
export function queueFault(fault: Record<string, unknown>): Promise<void> {
  return control('faults', fault);
}

/** Queues a fault on the local stack that lasts until `clearFaults`. */
export function breakService(service: string, status = 503, path?: string): Promise<void> {
  return queueFault({ service, status, path, persistent: true });
}

export function clearFaults(): Promise<void> {
  return control('faults/clear');
}

/**
 * The page goes to the background and comes back, as when a person switches to another app or
 * browser tab and returns: the page's visibility changes twice.
 */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Skips the intro: journeys start as a returning user would. */
export async function openTabsAsReturningUser(page: Page, tab = 'POPULAR'): Promise<void> {
  await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await page.reload();
  await page.getByRole('tab', { name: tab }).waitFor({ timeout: 20_000 });
}

/** The tabs as a returning user sees them, once the popular list's rows are up. */
export async function openPopularAsReturningUser(page: Page): Promise<Locator> {
  await openTabsAsReturningUser(page);
  const popular = page.getByTestId('popular-screen');
  await popular
    .getByRole('button', { name: /^Play / })
    .first()
    .waitFor({ timeout: 15_000 });
  return popular;
}
