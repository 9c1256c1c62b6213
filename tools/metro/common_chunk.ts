/**
 * Takes the web export's shared chunk (`__common-<hash>.js`) off the page. Metro puts a module
 * two lazily loaded chunks both use into that chunk, and the page loads it at start, though only
 * those chunks need it. Each chunk that needs any of it gets the definitions it needs put in front
 * of its own instead: a chunk that downloads runs as before, and one that fails fails as before.
 * A module two chunks both carry is defined once, by the first that runs (Metro's `__d` keeps the
 * first definition of an id), so every module still runs once.
 *
 * A chunk's file name comes from its content, and the content now depends on the shared chunk's
 * too, so every chunk is renamed from both names and every script's mention of the old name is
 * rewritten, the entry's included (its parts are named from their content later).
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';

import { cutMap, type RawMap } from './entry_split';
import { type Definition, definitionsOf } from './module_definitions';

const SHARED_CHUNK = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/**
 * The shared chunk's definitions a chunk needs, in the shared chunk's order: those its own modules
 * require, and what those require in turn.
 */
export function sharedNeeded(
  own: readonly Definition[],
  shared: readonly Definition[],
): Definition[] {
  const byId = new Map(shared.map((d) => [d.id, d]));
  const needed = new Set<number>();
  const visit = (id: number) => {
    const definition = byId.get(id);
    if (!definition || needed.has(id)) return;
    needed.add(id);
    definition.requires.forEach(visit);
  };
  for (const definition of own) definition.requires.forEach(visit);
  return shared.filter((d) => needed.has(d.id));
}

/** `<name>-<hash>.js` renamed from its own hash and the shared chunk's. */
function renamed(file: string, sharedName: string): string {
  const name = basename(file);
  const stem = name.replace(/-[0-9a-f]+\.js$/, '');
  const hash = createHash('md5').update(`${name}\n${sharedName}`).digest('hex');
  return `${stem}-${hash}.js`;
}

/** Two maps one after the other: `first`'s lines, then `second`'s, sources and names side by side. */
function joinMaps(first: RawMap, second: RawMap): RawMap {
  const shift = (lines: SourceMapMappings, sources: number, names: number) =>
    lines.map((line) =>
      line.map((s) =>
        s.length === 1
          ? s
          : s.length === 4
            ? [s[0], s[1] + sources, s[2], s[3]]
            : [s[0], s[1] + sources, s[2], s[3], s[4] + names],
      ),
    ) as SourceMapMappings;
  const out: RawMap = {
    ...second,
    sources: [...first.sources, ...second.sources],
    names: [...first.names, ...second.names],
    mappings: encode([
      ...decode(first.mappings),
      ...shift(decode(second.mappings), first.sources.length, first.names.length),
    ]),
  };
  const side = <T>(key: keyof RawMap, fill: T) => {
    if (!first[key] && !second[key]) return;
    const of = (map: RawMap) => (map[key] as T[] | undefined) ?? map.sources.map(() => fill);
    out[key] = [...of(first), ...of(second)];
  };
  side('sourcesContent', null);
  side('x_facebook_sources', null);
  if (first.x_google_ignoreList || second.x_google_ignoreList) {
    out.x_google_ignoreList = [
      ...(first.x_google_ignoreList ?? []),
      ...(second.x_google_ignoreList ?? []).map((i) => i + first.sources.length),
    ];
  }
  return out;
}

/**
 * Puts the shared chunk's definitions into the chunks that need them and takes it off the page.
 * Returns the chunks' new paths under `dist`, or null when the page loads no shared chunk.
 */
export function foldSharedChunk(dist: string): string[] | null {
  const htmlPath = join(dist, 'index.html');
  const html = readFileSync(htmlPath, 'utf8');
  const tag = SHARED_CHUNK.exec(html);
  if (!tag) return null;
  const sharedUrl = tag[1];
  const sharedFile = join(dist, sharedUrl);
  const folder = dirname(sharedFile);
  const urlFolder = dirname(sharedUrl);
  const sharedName = basename(sharedFile);
  const sharedLines = readFileSync(sharedFile, 'utf8').split('\n');
  const shared = definitionsOf(sharedLines);
  const sharedMapFile = `${sharedFile}.map`;
  const sharedMap = existsSync(sharedMapFile)
    ? (JSON.parse(readFileSync(sharedMapFile, 'utf8')) as RawMap)
    : null;

  const onPage = new Set([...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]));
  const scripts = readdirSync(folder).filter((f) => f.endsWith('.js') && f !== sharedName);
  const chunks = scripts.filter((f) => !onPage.has(`${urlFolder}/${f}`));
  const names = new Map(chunks.map((f) => [f, renamed(f, sharedName)]));
  const rewrite = (text: string) => {
    let out = text;
    for (const [from, to] of names)
      out = out.split(`${urlFolder}/${from}`).join(`${urlFolder}/${to}`);
    return out;
  };

  const written: string[] = [];
  const pageRenames = new Map<string, string>();
  for (const file of scripts) {
    const path = join(folder, file);
    const original = readFileSync(path, 'utf8');
    const rewritten = rewrite(original);
    const to = names.get(file);
    if (!to) {
      // A script of the page itself: only its mentions of the chunks change, and its name with them.
      if (rewritten === original) continue;
      const name = renamed(file, sharedName);
      const text = rewritten.replace(`${urlFolder}/${file}.map`, `${urlFolder}/${name}.map`);
      pageRenames.set(`${urlFolder}/${file}`, `${urlFolder}/${name}`);
      writeFileSync(join(folder, name), text);
      rmSync(path);
      if (existsSync(`${path}.map`)) {
        writeFileSync(join(folder, `${name}.map`), readFileSync(`${path}.map`));
        rmSync(`${path}.map`);
      }
      continue;
    }
    const lines = rewritten.split('\n');
    const body = lines.filter((line) => !TRAILER.test(line));
    const needed = sharedNeeded(definitionsOf(body), shared);
    const front = needed.flatMap((d) => d.lines);
    let text = [...front.map((i) => sharedLines[i]), ...body].join('\n');
    const mapPath = `${path}.map`;
    if (existsSync(mapPath)) {
      const own = JSON.parse(readFileSync(mapPath, 'utf8')) as RawMap;
      const map =
        sharedMap && front.length > 0
          ? joinMaps(cutMap(sharedMap, decode(sharedMap.mappings), { lines: [], from: front }), own)
          : own;
      writeFileSync(join(folder, `${to}.map`), JSON.stringify(map));
      rmSync(mapPath);
      text += `\n//# sourceMappingURL=${urlFolder}/${to}.map`;
    }
    const debugId = lines.find((line) => line.startsWith('//# debugId='));
    if (debugId) text += `\n${debugId}`;
    writeFileSync(join(folder, to), text);
    rmSync(path);
    written.push(`${urlFolder}/${to}`);
  }
  rmSync(sharedFile);
  if (sharedMap) rmSync(sharedMapFile);
  let page = html.replace(tag[0], '');
  for (const [from, to] of pageRenames) page = page.replace(`"${from}"`, `"${to}"`);
  writeFileSync(htmlPath, page);
  return written;
}
