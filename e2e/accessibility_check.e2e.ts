import type { Browser, Page } from 'playwright-core';

import { checkAccessibility } from './support/accessibility';
import { launchBrowser } from './support/browser';

/**
 * The check itself, on small pages of its own: what must fail a journey fails it and says where;
 * what is accepted or only advice does not.
 */

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => browser?.close());
beforeEach(async () => {
  page = await browser.newPage();
});
afterEach(async () => page?.close());

/** A page with a main landmark, so only the fault under test is found. */
function fixture(body: string): string {
  return `<!doctype html><html lang="en"><head><title>fixture</title></head>
    <body><main>${body}</main></body></html>`;
}

describe('the accessibility check', () => {
  it.each([
    {
      fault: 'a switch without its checked state',
      body: '<div role="switch" tabindex="0" aria-label="Static noise" id="noise"></div>',
      says: ['[critical] aria-required-attr', 'id="noise"', 'aria-checked'],
    },
    {
      fault: 'an icon-only button without a name',
      body: '<div role="button" tabindex="0" id="close"><svg width="24" height="24"></svg></div>',
      says: ['[serious] aria-command-name', 'id="close"', 'selector: #close'],
    },
    {
      fault: 'low-contrast text in a colour outside the listed pairs',
      body: '<p style="color:#777777;background:#ffffff;font-size:10px">NOW PLAYING</p>',
      says: [
        '[serious] color-contrast',
        '#777777 on #ffffff is 4.47:1, needs 4.5:1',
        'e2e/support/accepted_contrast.ts',
      ],
    },
  ])('fails on $fault and names the rule and the element', async ({ body, says }) => {
    await page.setContent(fixture(body));
    const failure = await checkAccessibility(page, 'fixture_failing').then(
      () => null,
      (error: Error) => error.message,
    );
    expect(failure).not.toBeNull();
    expect(failure).toContain('Accessibility check of "fixture_failing"');
    for (const text of says) expect(failure).toContain(text);
  });

  it('lets the listed palette pairs through and reports them, and passes content without landmarks as advice', async () => {
    await page.setContent(`<!doctype html><html lang="en"><head><title>fixture</title></head><body>
      <p style="color:#a7a7a7;background:#ffffff;font-size:10px">NEARBY</p>
      <p style="color:#ffffff;background:#2eb2fd;font-size:10px">NOW PLAYING</p>
      <div role="switch" tabindex="0" aria-label="Static noise" aria-checked="false"></div>
    </body></html>`);
    const report = await checkAccessibility(page, 'fixture_accepted');
    const contrast = report.findings.filter((f) => f.rule === 'color-contrast');
    expect(contrast.map((f) => [f.accepted?.foreground, f.accepted?.background, f.fails])).toEqual([
      ['#a7a7a7', '#ffffff', false],
      ['#ffffff', '#2eb2fd', false],
    ]);
    // The list states the ratios axe-core measures.
    for (const f of contrast) expect(f.contrast?.ratio).toBe(f.accepted?.ratio);
    // Content outside any landmark is a best practice: reported, never failing.
    expect(report.findings.some((f) => f.rule === 'region' && !f.fails)).toBe(true);
  });
});
