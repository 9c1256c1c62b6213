/*
 * Checks, on small exports written to the temp folder, that the page gets a single low-priority
 * preload for the client script, and that a page lacking a needed piece stays exactly as it was.
 * The exports go through the file-based `addClientPreload`; one test calls `withClientPreload` on
 * a plain string, with no folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { addClientPreload, withClientPreload } from './client_preload';

/**
 * The entry's URL starts with `/app`, which the folder on disk lacks, so the expected href can
 * only come from the page.
 */
const PAGE =
  '<html><head><title>Korvane</title></head><body>' +
  '<script src="/app/_expo/static/js/web/index-0a1b.js" defer></script></body></html>';

function exportedPage(html: string, scripts: string[]): string {
  const dist = mkdtempSync(join(tmpdir(), 'client-preload-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  for (const file of scripts) writeFileSync(join(dist, '_expo', 'static', 'js', 'web', file), '');
  writeFileSync(join(dist, 'index.html'), html);
  return dist;
}

describe("the HTTP client's script fetched with the entry", () => {
  it('is preloaded at the end of the head, from the folder the entry comes from', () => {
    const dist = exportedPage(PAGE, ['index-0a1b.js', 'remote_code-9f8e.js', 'map_screen-77aa.js']);
    expect(addClientPreload(dist)).toBe(true);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).toContain(
      '<link rel="preload" href="/app/_expo/static/js/web/remote_code-9f8e.js" as="script" ' +
        'fetchpriority="low"></head>',
    );
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
  });

  // `remote_code.js.map` has neither a hash nor a `.js` ending, so it doesn't count as the client
  // script.
  it.each([
    ['no head', PAGE.replace('</head>', ''), ['remote_code-9f8e.js']],
    ['no entry script', PAGE.replace('index-0a1b', 'other'), ['remote_code-9f8e.js']],
    ['no client script', PAGE, ['index-0a1b.js', 'remote_code.js.map']],
  ])('is refused with %s, leaving the page as it was', (_case, html, scripts) => {
    const dist = exportedPage(html, scripts);
    expect(addClientPreload(dist)).toBe(false);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(html);
  });

  it('keeps the rest of the page', () => {
    const html = withClientPreload(PAGE, 'remote_code-1.js')!;
    expect(html.replace(/<link rel="preload"[^>]*>/, '')).toBe(PAGE);
  });
});
