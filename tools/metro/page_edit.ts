/**
 * What the export's page steps share: an inline script's text with its settings filled in, and
 * one edit of `index.html` that leaves the page as it was when it has no place for the edit.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SETTINGS = '/*SETTINGS*/';

/** The script at `path`, with its `/*SETTINGS*\/` place filled with `settings` as JSON. */
export function scriptWithSettings(path: string, settings: unknown): string {
  const text = readFileSync(path, 'utf8');
  if (!text.includes(SETTINGS)) throw new Error(`${path} has no ${SETTINGS} place`);
  return text.replace(SETTINGS, JSON.stringify(settings));
}

/** `html` with `text` put where `place` first matches; null when it matches nowhere. */
export function insertAt(html: string, place: RegExp, text: string): string | null {
  const at = html.search(place);
  if (at < 0) return null;
  return `${html.slice(0, at)}${text}${html.slice(at)}`;
}

/** Rewrites the export's `index.html` with `edit`; false, and the page unchanged, when it gives null. */
export function editPage(dist: string, edit: (html: string) => string | null): boolean {
  const htmlPath = join(dist, 'index.html');
  const html = edit(readFileSync(htmlPath, 'utf8'));
  if (html === null) return false;
  writeFileSync(htmlPath, html);
  return true;
}
