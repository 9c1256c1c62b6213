/*
 * Opens the app with no first-run flag set and checks the route it lands on, the screen's colour,
 * the absence of page errors and that a screenshot reaches the disk.
 */
import { existsSync } from 'node:fs';

import { type AppSession, openApp, resetStack } from './support/page';

describe('the first screen', () => {
  let session: AppSession;

  beforeAll(resetStack);
  afterEach(async () => session?.close());

  it('opens on the navy first screen with the first-run route', async () => {
    session = await openApp('/');
    const route = session.page.getByTestId('first-route');
    await route.waitFor({ timeout: 20_000 });
    expect(await route.textContent()).toBe('onboarding');
    // The computed style gives the colour in rgb() form, whatever notation the stylesheet uses.
    const background = await session.page
      .getByTestId('first-route-screen')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(16, 40, 61)');
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    expect(existsSync(await session.screenshot('first_screen'))).toBe(true);
  });
});
