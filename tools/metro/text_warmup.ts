/**
 * Puts the text warm-up (`src/platform/first_text/warm_text.js`) inline in the web export's
 * `index.html`, at the end of the body: while the entry compiles, it has the browser look up and
 * load the faces of the app's text, which the first screen's layout would otherwise do. Its
 * settings are the web font family and the weights of the app's shared text styles.
 */
import { resolve } from 'node:path';

import { AppTextStyles } from '../../src/app/resources/app_text_styles';
import { fontFamily } from '../../src/app/resources/font_family.web';
import { editPage, insertAt, scriptWithSettings } from './page_edit';

const SCRIPT = resolve(__dirname, '../../src/platform/first_text/warm_text.js');

/** The script's text, with the app's font family and text weights filled in. */
export function textWarmupText(): string {
  const weights = [...new Set(Object.values(AppTextStyles).map((style) => style.fontWeight))]
    .filter((weight) => weight !== undefined)
    .sort();
  return scriptWithSettings(SCRIPT, { family: fontFamily ?? 'sans-serif', weights });
}

/** `html` with the script at the end of its body; null when there is no body's end. */
export function withTextWarmup(html: string, script: string): string | null {
  return insertAt(html, /<\/body>/i, `<script>${script}</script>\n`);
}

/** Adds the warm-up to the export's `index.html`; false when the page has no body's end. */
export function addTextWarmup(dist: string): boolean {
  return editPage(dist, (html) => withTextWarmup(html, textWarmupText()));
}
