/**
 * What the web entry bundle is made of: exports the app with source maps and attributes every
 * byte of each script the page loads at start to the package (or, for the app's own code, the
 * folder) it came from. Gzip per row is that row's code compressed on its own, so rows do not add
 * up to the file's gzip exactly; the file's own figure is printed above them.
 *
 *     npm run bench:bundle                    # export afresh, top 30 rows
 *     npm run bench:bundle -- <dist> [rows]   # an existing export made with --source-maps
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

import { exportWeb } from '../../tools/web_export';

/** `node_modules/@scope/name/...` → `@scope/name`; the app's own files → `app: src/<folder>`. */
export function ownerOf(source: string): string {
  const parts = source.replace(/\\/g, '/').split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? '?'}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `app: ${parts.slice(src, Math.min(src + 3, parts.length - 1)).join('/')}`;
  return `app: ${parts.filter((p) => p !== '..' && p !== '.').slice(-2, -1)[0] ?? parts.at(-1)}`;
}

export interface Row {
  readonly owner: string;
  readonly raw: number;
  readonly gzip: number;
}

/** Splits the generated text at every mapping and hands each stretch to its source's owner. */
export function attribute(code: string, map: string): Row[] {
  const consumer = new SourceMapConsumer(JSON.parse(map));
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
  const marks: { at: number; owner: string }[] = [];
  consumer.eachMapping((m) => {
    marks.push({
      at: lineStarts[m.generatedLine - 1] + m.generatedColumn,
      owner: m.source ? ownerOf(m.source) : '(unmapped)',
    });
  });
  marks.sort((a, b) => a.at - b.at);
  const pieces = new Map<string, string[]>();
  const add = (owner: string, text: string) => {
    if (text.length === 0) return;
    const list = pieces.get(owner) ?? [];
    list.push(text);
    pieces.set(owner, list);
  };
  add('(unmapped)', code.slice(0, marks[0]?.at ?? code.length));
  marks.forEach((mark, i) => add(mark.owner, code.slice(mark.at, marks[i + 1]?.at ?? code.length)));
  return [...pieces.entries()]
    .map(([owner, texts]) => {
      const text = texts.join('');
      return { owner, raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
    })
    .sort((a, b) => b.raw - a.raw);
}

/** The scripts `index.html` loads itself (lazily loaded screens are fetched later). */
function startScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => join(dist, m[1]));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;

function main(): void {
  let dist = process.argv[2];
  const rows = Number(process.argv[3] ?? 30);
  if (!dist) {
    dist = join(tmpdir(), 'korvane-bundle-contents');
    exportWeb(dist, { sourceMaps: true, stdio: 'quiet' });
  }
  const start = startScripts(dist).map((file) => readFileSync(file, 'utf8'));
  const startGzip = start.reduce((sum, code) => sum + gzipSync(code).length, 0);
  console.log(`JS loaded at start: ${kb(startGzip).trim()} gzip in ${start.length} scripts`);
  for (const file of startScripts(dist)) {
    const code = readFileSync(file, 'utf8');
    const name = file.split('/').pop();
    console.log(`${name}: ${kb(Buffer.byteLength(code))} raw, ${kb(gzipSync(code).length)} gzip`);
    if (!existsSync(`${file}.map`)) continue;
    const table = attribute(code, readFileSync(`${file}.map`, 'utf8'));
    for (const row of table.slice(0, rows)) {
      console.log(`  ${row.owner.padEnd(48)} ${kb(row.raw)} raw ${kb(row.gzip)} gzip alone`);
    }
    const rest = table.slice(rows);
    if (rest.length > 0) {
      const raw = rest.reduce((sum, r) => sum + r.raw, 0);
      console.log(`  ${`${rest.length} more`.padEnd(48)} ${kb(raw)} raw`);
    }
  }
  const lazy = readdirSync(join(dist, '_expo', 'static', 'js', 'web')).filter(
    (f) => f.endsWith('.js') && !startScripts(dist).some((s) => s.endsWith(f)),
  );
  console.log(`loaded later: ${lazy.join(', ')}`);
}

if (require.main === module) main();
