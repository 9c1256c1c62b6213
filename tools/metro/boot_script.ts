/**
 * Puts the app's boot script (`src/platform/early_answers/boot_script.js`) inline in the web
 * export's `index.html`, ahead of every script and stylesheet: it runs while the page is parsed,
 * so the browser's answers start their way while the entry downloads and compiles. Its settings
 * are the names the app's web seams use.
 */
import { resolve } from 'node:path';

import * as names from '../../src/platform/early_answers/names';
import { editPage, insertAt, scriptWithSettings } from './page_edit';

const SCRIPT = resolve(__dirname, '../../src/platform/early_answers/boot_script.js');

/** The script's text, with its settings filled in. */
export function bootScriptText(): string {
  const settings = {
    global: names.EARLY_ANSWERS_GLOBAL,
    appLock: names.APP_LOCK,
    channel: names.APP_CHANNEL,
    takeOver: names.TAKE_OVER,
    handedOverKey: names.HANDED_OVER_KEY,
    boxLockPrefix: names.BOX_LOCK_PREFIX,
    scheme: names.OPFS_SCHEME,
    boxes: names.START_BOXES,
  };
  return scriptWithSettings(SCRIPT, settings);
}

/**
 * Inserts the script into `html` before its first script or stylesheet (an inline script after a
 * stylesheet would wait for it), else at the end of the head. Null when there is no head.
 */
export function withBootScript(html: string, script: string): string | null {
  return insertAt(html, /<(script|link)\b|<\/head>/i, `<script>${script}</script>\n`);
}

/** Adds the boot script to the export's `index.html`; false when the page has no head. */
export function addBootScript(dist: string): boolean {
  return editPage(dist, (html) => withBootScript(html, bootScriptText()));
}
