import { type AppSession, openApp, resetStack, STACK_URL } from './support/page';
import { queueFault } from './support/recovery';

interface Page {
  readonly items: { title?: string }[];
  readonly countOfPages: number;
}

async function popularPage(page: number): Promise<Page> {
  const response = await fetch(`${STACK_URL}/v1/feeds/popular?page=${page}`);
  return (await response.json()) as Page;
}

describe('a first page too short to scroll', () => {
  let session: AppSession;

  beforeEach(resetStack);
  afterEach(async () => session?.close());

  it('pages on by itself on POPULAR until the rows fill the view', async () => {
    const first = await popularPage(1);
    const second = await popularPage(2);
    // The service answers the first page with two rows only; the others as usual.
    const short = { ...first, items: first.items.slice(0, 2) };
    session = await openApp('/');
    const { page } = session;
    const appUrl = page.url();
    await page.evaluate(() => localStorage.setItem('korvane.onBoardd', 'true'));
    // The first run's own request for page 1 must not take the short answer meant for the next.
    await page.goto('about:blank');
    for (const version of ['/v1', '/v2']) {
      await queueFault({ service: 'feeds', path: `${version}/feeds/popular`, body: short });
    }
    await page.goto(appUrl);
    const list = page.getByTestId('popular-list');
    await list
      .getByText(first.items[0].title!, { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    // Nothing scrolled: page 2 arrives because two rows leave the view mostly empty.
    await list
      .getByText(second.items[0].title!, { exact: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await session.screenshot('paging_short_first_page');
  });
});
