import type { Page } from 'playwright-core';

import { frame, intKey } from '@/test_support/box_bytes';

import { checkAccessibility } from './support/accessibility';
import { APP_URL, type AppSession, openApp, resetStack } from './support/page';
import { popularTitles } from './support/stack_data';

// The page scripts are texts: the test's compiled async functions would call helpers that do
// not exist in the page.

/** A file of the origin's private file system, as bytes; null when it is missing. */
function readOpfs(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(${JSON.stringify(name)});
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return null;
    }
  })()`);
}

function writeOpfs(page: Page, name: string, bytes: number[]): Promise<void> {
  return page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(${JSON.stringify(name)}, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(${JSON.stringify(bytes)}));
    await writable.close();
  })()`);
}

/** Waits until a file of the origin's private file system holds each of the ASCII texts. */
async function waitForFileHolding(page: Page, name: string, texts: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const bytes = await readOpfs(page, name);
    const held = bytes ? String.fromCharCode(...bytes) : '';
    if (texts.every((text) => held.includes(text))) return;
    if (Date.now() > deadline) throw new Error(`${name} does not hold ${texts.join(', ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function startAsReturningUser(session: AppSession): Promise<void> {
  await session.page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
  await session.page.reload();
  await session.page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
}

describe('starting up', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('a damaged favourites file still starts the app, with the good entries', async () => {
    session = await openApp('/');
    const { page } = session;
    await startAsReturningUser(session);
    const [first, second] = await popularTitles();
    const popular = page.getByTestId('popular-list');
    const rowOf = (list: typeof popular, title: string) =>
      list.getByTestId('radio-item').filter({ hasText: title }).first();
    for (const title of [first, second]) {
      await rowOf(popular, title).getByRole('button', { name: 'Add to favourites' }).click();
      await rowOf(popular, title).getByRole('button', { name: 'Remove from favourites' }).waitFor();
    }

    // The star turns as soon as the box holds the entry; its file is written just after. A
    // reload before that write is done would lose it, so wait for the file to hold both.
    await waitForFileHolding(page, 'favorite.hive', [first, second]);
    // Both are on disk once a fresh start shows them.
    await page.reload();
    await page.getByRole('tab', { name: 'FAVOURITE' }).click({ timeout: 20_000 });
    const favourites = page.getByTestId('favorite-list');
    for (const title of [first, second]) await rowOf(favourites, title).waitFor();

    // Leave the app for another page of the same origin, so nothing holds its files, and spoil
    // the favourites file: a frame with a right checksum but a value type nobody knows, and a
    // good-looking frame after it.
    await page.goto(`${APP_URL}/metadata.json`);
    const good = await readOpfs(page, 'favorite.hive');
    expect(good).not.toBeNull();
    const damaged = [...good!, ...frame(intKey(1), [13]), ...frame(intKey(2), [0])];
    await writeOpfs(page, 'favorite.hive', damaged);

    await page.goto(`${APP_URL}/`);
    await page.getByRole('tab', { name: 'FAVOURITE' }).click({ timeout: 20_000 });
    for (const title of [first, second]) await rowOf(favourites, title).waitFor();
    expect(await favourites.getByTestId('radio-item').count()).toBe(2);
    await session.screenshot('startup_damaged_box');

    expect(await readOpfs(page, 'favorite.hive.damaged')).toEqual(damaged);
    expect(session.consoleLines.join('\n')).toMatch(
      /\[crash\] non-fatal: .*favorite\.hive\.damaged/,
    );
    expect(session.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('a start that fails shows why, and Reload starts the app once the fault is gone', async () => {
    session = await openApp('/');
    const { page } = session;
    await startAsReturningUser(session);
    // A packaged file that does not load: the trusted certificate, read at every start.
    await page.route('**/*lets-encrypt-r3*', (route) => route.abort('failed'));
    await page.reload();
    const failed = page.getByTestId('start-failure-screen');
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.getByText('Korvane could not start').count()).toBe(1);
    await session.screenshot('startup_failed');
    await checkAccessibility(page, 'start_failure');
    expect(session.consoleLines.join('\n')).toContain('[crash] non-fatal (splash_crash)');

    await page.unroute('**/*lets-encrypt-r3*');
    await failed.getByRole('button', { name: 'Reload' }).click();
    await page.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('start-failure-screen').count()).toBe(0);
  });

  it('a start whose file system fails shows why at the boxes, and Reload starts once it works', async () => {
    session = await openApp('/');
    const { page } = session;
    await startAsReturningUser(session);
    // Ahead of the page's own scripts, so the page's early asks meet the fault too.
    await page.addInitScript(`if (localStorage.getItem('e2e.opfsDown') === '1')
      navigator.storage.getDirectory = () => Promise.reject(new DOMException('denied', 'SecurityError'));`);
    await page.evaluate(() => localStorage.setItem('e2e.opfsDown', '1'));
    await page.reload();
    const failed = page.getByTestId('start-failure-screen');
    await failed.getByText('Korvane could not start').waitFor({ timeout: 20_000 });
    expect(session.consoleLines.join('\n')).toContain('[crash] non-fatal (splash_crash)');

    await page.evaluate(() => localStorage.removeItem('e2e.opfsDown'));
    await failed.getByRole('button', { name: 'Reload' }).click();
    await page
      .getByTestId('popular-list')
      .getByTestId('radio-item')
      .first()
      .waitFor({ timeout: 20_000 });
  });

  it('a tab whose app scripts did not load leaves the app to the next tab', async () => {
    session = await openApp('/');
    const first = session.page;
    await startAsReturningUser(session);
    await first.route('**/_expo/static/js/web/index-*.js', (route) => route.abort('failed'));
    await first.reload();
    const second = await session.context.newPage();
    await second.goto(`${APP_URL}/`);
    await second
      .getByTestId('popular-list')
      .getByTestId('radio-item')
      .first()
      .waitFor({ timeout: 20_000 });
    expect(await second.getByTestId('open-elsewhere-screen').count()).toBe(0);
  });

  it('a second tab says the app is open in another tab, and can take it over', async () => {
    session = await openApp('/');
    const first = session.page;
    await startAsReturningUser(session);
    const second = await session.context.newPage();
    await second.goto(`${APP_URL}/`);
    const secondMessage = second.getByTestId('open-elsewhere-screen');
    await secondMessage.getByText('Korvane is open in another tab').waitFor({ timeout: 20_000 });
    await second.screenshot({ path: 'artifacts/e2e/startup_second_tab.png' });
    await checkAccessibility(second, 'open_elsewhere');
    // The first tab runs on.
    expect(await first.getByRole('tab', { name: 'POPULAR' }).count()).toBe(1);

    await secondMessage.getByRole('button', { name: 'Use Korvane here' }).click();
    await second.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
    await second.getByTestId('popular-list').getByTestId('radio-item').first().waitFor();
    const firstMessage = first.getByTestId('open-elsewhere-screen');
    await firstMessage.getByText('Korvane is open in another tab').waitFor({ timeout: 20_000 });
    await session.screenshot('startup_first_tab_let_go');

    // And back again.
    await firstMessage.getByRole('button', { name: 'Use Korvane here' }).click();
    await first.getByRole('tab', { name: 'POPULAR' }).waitFor({ timeout: 20_000 });
    await second.getByTestId('open-elsewhere-screen').waitFor({ timeout: 20_000 });
  });
});
