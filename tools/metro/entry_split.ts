/**
 * Cuts the web export's entry script into several classic scripts, loaded in order with `defer`.
 * Chromium streams and compiles each script on a background thread of its own, so a bundle in
 * parts is ready sooner than one large file compiled on one thread; the scripts still run one
 * after the other, in document order, exactly as the one file did.
 *
 * Metro's entry is a run of module definitions (`__d(...)`, one per line, which run nothing) and
 * then the lines that start the app (`__r(...)`). The cuts fall between definitions; the last part
 * keeps the start lines, and runs them only when every earlier part has run: a part that failed
 * to load leaves the page as a missing single script would (nothing started), not half started
 * with modules missing. The one exception to the order: a few library modules (`EARLY_MODULES`)
 * run at the end of the part that defines them, once everything they require is defined, while
 * the main thread would otherwise wait for the later parts. Each part has its own source map, cut
 * from the entry's.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';

import { COMPILE_HINT } from './compile_hint';
import { definitionsOf } from './module_definitions';

/** Counts the parts that have run; read by the last part before it starts the app. */
const PARTS_RUN = 'globalThis.__entryPartsRun';

export interface EntryPiece {
  /** The part's text, each line as in the entry (a line of its own may be added before and after). */
  readonly lines: string[];
  /** For each line of `lines`, the entry's line it came from, or -1 for a line added here. */
  readonly from: number[];
}

const isDefinition = (line: string) => line.startsWith('__d(');

/**
 * Library modules run as soon as the parts that define them and what they require have run, not
 * with the app's start: the main thread is otherwise idle then, waiting for the later parts'
 * compile. Only modules whose top level touches nothing outside themselves and their
 * dependencies, and costs:
 * - React DOM's client: its top level builds the renderer, 15 to 20 ms in a start;
 * - react-native-web's StyleSheet: its top level puts the page's style element in the head (at
 *   its start, wherever the module runs) with the reset rules, 5 to 10 ms in a start.
 * Found by their text, since the export has no module names (the renderer's own registration with
 * the React devtools; the style resolver StyleSheet gives them).
 */
export const EARLY_MODULES: readonly string[] = [
  'rendererPackageName:"react-dom"',
  'resolveRNStyle=',
];
const isStart = (line: string) => /^__r\(.*\);?$/.test(line);
const isTrailer = (line: string) =>
  line.startsWith('//# sourceMappingURL=') || line.startsWith('//# debugId=');

/**
 * The entry's lines in `parts` pieces of about equal size, cut only between module definitions.
 * Lines before the first definition stay in the first piece; a line that continues a definition
 * (a template literal's line break) stays with it. The trailing source-map comments are dropped:
 * each part gets its own. Null when the text is not a Metro entry of that shape.
 */
export function cutEntry(
  code: string,
  parts: number,
  early: readonly string[] = EARLY_MODULES,
): EntryPiece[] | null {
  const lines = code.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || isTrailer(lines[end - 1]))) end--;
  let startsAt = end;
  while (startsAt > 0 && isStart(lines[startsAt - 1])) startsAt--;
  const hinted = lines[0] === COMPILE_HINT;
  const firstDefinition = lines.findIndex(isDefinition);
  if (startsAt === end || firstDefinition < 0 || firstDefinition >= startsAt) return null;

  const bodyBytes = lines.slice(firstDefinition, startsAt).reduce((n, l) => n + l.length + 1, 0);
  // Cuts at the first definition line past each equal share of the definitions' bytes.
  const cuts: number[] = [];
  let seen = 0;
  for (let i = firstDefinition; i < startsAt; i++) {
    const share = (bodyBytes * (cuts.length + 1)) / parts;
    if (cuts.length < parts - 1 && seen >= share && isDefinition(lines[i])) cuts.push(i);
    seen += lines[i].length + 1;
  }
  const bounds = [hinted ? 1 : 0, ...cuts, startsAt];
  const count = bounds.length - 1;
  const started = new Set<number>();
  return bounds.slice(0, -1).map((from, k) => {
    const piece: EntryPiece = { lines: [], from: [] };
    const take = (i: number) => {
      piece.lines.push(lines[i]);
      piece.from.push(i);
    };
    const add = (text: string) => {
      piece.lines.push(text);
      piece.from.push(-1);
    };
    if (hinted) take(0);
    for (let i = from; i < bounds[k + 1]; i++) take(i);
    if (k < count - 1) {
      const ids = earlyIn(lines, firstDefinition, bounds[k + 1], early, started);
      ids.forEach((id) => started.add(id));
      // Only once every earlier part has run: a module defined there may be among them.
      const runs = ids.map((id) => `__r(${id});`).join('');
      if (runs) add(k === 0 ? runs : `if((${PARTS_RUN}||0)===${k}){${runs}}`);
      add(`${PARTS_RUN}=(${PARTS_RUN}||0)+1;`);
    } else {
      if (count > 1) add(`if((${PARTS_RUN}||0)===${count - 1}){`);
      for (let i = startsAt; i < end; i++) take(i);
      if (count > 1) add('}');
    }
    return piece;
  });
}

/**
 * The ids of the modules defined before line `to` whose text holds one of `early` and that no
 * earlier part has run (`started`), each only if it and every module it requires, all the way
 * down, are defined before `to` (defined lines start at `first`): requiring one of those before
 * its part had run would fail. A module whose dependencies come in a later part runs there.
 */
function earlyIn(
  lines: readonly string[],
  first: number,
  to: number,
  early: readonly string[],
  started: ReadonlySet<number>,
): number[] {
  if (early.length === 0) return [];
  const definitions = definitionsOf(lines, first, to);
  const dependencies = new Map(definitions.map((d) => [d.id, d.requires]));
  const wanted = definitions
    .filter((d) => !started.has(d.id))
    .filter((d) => early.some((mark) => d.lines.some((i) => lines[i].includes(mark))))
    .map((d) => d.id);
  const defined = (id: number, seen = new Set<number>()): boolean => {
    if (seen.has(id)) return true;
    seen.add(id);
    const needs = dependencies.get(id);
    return needs !== undefined && needs.every((next) => defined(next, seen));
  };
  return wanted.filter((id) => defined(id));
}

export interface RawMap {
  version: number;
  sources: string[];
  sourcesContent?: (string | null)[];
  names: string[];
  mappings: string;
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  debugId?: string;
  [key: string]: unknown;
}

/** The entry's map cut to one piece: its lines, and only the sources and names they use. */
export function cutMap(map: RawMap, decoded: SourceMapMappings, piece: EntryPiece): RawMap {
  const sourceIds = new Map<number, number>();
  const nameIds = new Map<number, number>();
  const idOf = (ids: Map<number, number>, old: number) => {
    if (!ids.has(old)) ids.set(old, ids.size);
    return ids.get(old)!;
  };
  const lines: SourceMapMappings = piece.from.map((line) =>
    (line < 0 ? [] : (decoded[line] ?? [])).map((segment) => {
      if (segment.length === 1) return segment;
      const [column, source, sourceLine, sourceColumn] = segment;
      const moved = [column, idOf(sourceIds, source), sourceLine, sourceColumn] as const;
      return segment.length === 5 ? [...moved, idOf(nameIds, segment[4])] : [...moved];
    }),
  ) as SourceMapMappings;
  const kept = [...sourceIds.keys()];
  const { debugId: _entryDebugId, ...rest } = map;
  const out: RawMap = {
    ...rest,
    sources: kept.map((i) => map.sources[i]),
    names: [...nameIds.keys()].map((i) => map.names[i]),
    mappings: encode(lines),
  };
  if (map.sourcesContent) out.sourcesContent = kept.map((i) => map.sourcesContent![i] ?? null);
  if (map.x_facebook_sources)
    out.x_facebook_sources = kept.map((i) => map.x_facebook_sources![i] ?? null);
  if (map.x_google_ignoreList) {
    out.x_google_ignoreList = map.x_google_ignoreList
      .filter((i) => sourceIds.has(i))
      .map((i) => sourceIds.get(i)!);
  }
  return out;
}

/** A debug id (UUID form) taken from the part's content, so the same build names it the same. */
function debugIdOf(code: string): string {
  const h = createHash('sha256').update(code).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

/**
 * Replaces the export's entry script (the last script `index.html` loads) with `parts` scripts,
 * `index-<md5>.js` beside it, each with its map if the export has maps. Returns the new files'
 * paths under `dist`, or null when the entry was left as it was (one part asked, or not a Metro
 * entry of the expected shape).
 */
export function splitEntryScript(dist: string, parts: number): string[] | null {
  if (parts < 2) return null;
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]+\.js)"[^>]*><\/script>/g)];
  const entryTag = tags.at(-1);
  if (!entryTag) return null;
  const url = entryTag[1];
  const file = join(dist, url);
  const code = readFileSync(file, 'utf8');
  const pieces = cutEntry(code, parts);
  if (!pieces || pieces.length < 2) return null;

  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as RawMap) : null;
  const decoded = map ? decode(map.mappings) : null;
  const urlDir = dirname(url);
  const written: string[] = [];
  const newTags = pieces.map((piece) => {
    const body = piece.lines.join('\n');
    const name = `index-${createHash('md5').update(body).digest('hex')}.js`;
    let text = body;
    if (map && decoded) {
      const debugId = debugIdOf(body);
      const partMap = { ...cutMap(map, decoded, piece), ...(map.debugId ? { debugId } : {}) };
      writeFileSync(join(dirname(file), `${name}.map`), JSON.stringify(partMap));
      text += `\n//# sourceMappingURL=${urlDir}/${name}.map`;
      if (map.debugId) text += `\n//# debugId=${debugId}`;
    }
    writeFileSync(join(dirname(file), name), text);
    written.push(join(urlDir, name));
    return entryTag[0].replace(url, `${urlDir}/${name}`);
  });
  rmSync(file);
  if (map) rmSync(mapFile);
  writeFileSync(htmlPath, html.replace(entryTag[0], newTags.join('')));
  return written;
}
