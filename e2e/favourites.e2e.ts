/*
 * Marks two popular rows as favourites in the page, then removes one before a reload and the other
 * after it. The first removal has to survive the reload; the second has to bring up the empty
 * state and turn the popular rows' buttons back to adding. Rows are found by titles taken from
 * `popularTitles`, not by names fixed in the test.
 */
import { type AppSession, openApp, resetStack } from './support/page';
import { popularTitles } from './support/stack_data';

describe('favourites', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('a removed favourite leaves the list, and stays gone after a reload', async () => {
    session = await openApp('/');
    const { page } = session;
    // Storage belongs to the page's origin, so the flag can be set only once the app is open; the
    // reload makes the app start with it.
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    await page.reload();
    const [first, second] = await popularTitles();
    const popular = page.getByTestId('popular-list');
    // `hasText` matches part of a row's text, so a title contained in another one can match two
    // rows; `first()` keeps a click from failing on that.
    const rowOf = (list: typeof popular, title: string) =>
      list.getByTestId('radio-item').filter({ hasText: title }).first();
    await rowOf(popular, first).waitFor({ timeout: 20_000 });
    for (const title of [first, second]) {
      await rowOf(popular, title).getByRole('button', { name: 'Add to favourites' }).click();
      await rowOf(popular, title).getByRole('button', { name: 'Remove from favourites' }).waitFor();
    }

    await page.getByRole('tab', { name: 'FAVOURITE' }).click();
    const favourites = page.getByTestId('favorite-list');
    await rowOf(favourites, second).waitFor({ timeout: 5_000 });
    await rowOf(favourites, first).getByRole('button', { name: 'Remove from favourites' }).click();
    await rowOf(favourites, first).waitFor({ state: 'detached', timeout: 5_000 });
    // `count()` does not wait, so it is read after the removed row has detached: two added minus
    // one removed leaves 1.
    expect(await favourites.getByTestId('radio-item').count()).toBe(1);
    await session.screenshot('favourites_one_removed');

    // Kept in the browser's storage: a reload shows the same.
    await page.reload();
    await page.getByRole('tab', { name: 'FAVOURITE' }).click();
    await rowOf(page.getByTestId('favorite-list'), second).waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('favorite-list').getByTestId('radio-item').count()).toBe(1);

    await rowOf(page.getByTestId('favorite-list'), second)
      .getByRole('button', { name: 'Remove from favourites' })
      .click();
    await page.getByTestId('empty-favourites').waitFor({ timeout: 5_000 });
    await session.screenshot('favourites_empty');
    // And the popular rows no longer show them as favourites.
    await page.getByRole('tab', { name: 'POPULAR' }).click();
    for (const title of [first, second]) {
      await rowOf(popular, title).getByRole('button', { name: 'Add to favourites' }).waitFor();
    }
  });
});
