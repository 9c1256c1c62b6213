/**
 * Has the web page fetch the HTTP client's script (`src/gateway/remote_code.ts`, a script of its
 * own) along with the entry parts. Start-up asks for it at once, but only once the entry has run;
 * the POPULAR list's first page waits for it, so fetched ahead it is there when asked for. Low
 * priority: the entry parts come first.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { editPage, insertAt } from './page_edit';

const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');
const CLIENT_SCRIPT = /^remote_code-[0-9a-f]+\.js$/;

/**
 * `html` with the preload at the end of its head, at the folder the page loads its entry from;
 * null when the page has no head's end or no entry script.
 */
export function withClientPreload(html: string, clientScript: string): string | null {
  const entry = /<script src="([^"]*\/)index-[0-9a-f]+\.js"/.exec(html);
  if (entry === null) return null;
  const link = `<link rel="preload" href="${entry[1]}${clientScript}" as="script" fetchpriority="low">`;
  return insertAt(html, /<\/head>/i, link);
}

/** Adds the preload to the export's `index.html`; false when there is nothing to add it to. */
export function addClientPreload(dist: string): boolean {
  const clientScript = readdirSync(join(dist, SCRIPTS_DIR)).find((file) =>
    CLIENT_SCRIPT.test(file),
  );
  if (clientScript === undefined) return false;
  return editPage(dist, (html) => withClientPreload(html, clientScript));
}
