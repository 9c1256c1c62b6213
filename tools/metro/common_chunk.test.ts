/*
 * Folds the shared chunk of a small generated export and checks the result both as text and by
 * running it. `exportDir` writes scripts, source maps and a page to a temp folder,
 * `foldSharedChunk` rewrites them in place, and `runPage` then executes the page's scripts and
 * chosen chunks in one VM context, where each module pushes its id to a log. The order of that log
 * shows which modules ran, when, and whether one ran twice.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { foldSharedChunk } from './common_chunk';
import { COMPILE_HINT } from './compile_hint';
import { METRO_RUNTIME_FAKE } from './metro_runtime_fake';
import { definitionsOf } from './module_definitions';

const WEB = '/_expo/static/js/web';

/** A definition as Metro writes it: it requires its dependencies and logs its id. */
const define = (id: number, deps: number[], paths?: Record<number, string>) => {
  // Dependencies are required before the id is logged, so a log lists them first: `define(5, [6])`
  // gives `r(d[0]);g.log.push(5);`, which logs 6, then 5.
  const body = `${deps.map((_, k) => `r(d[${k}]);`).join('')}g.log.push(${id});`;
  // With `paths` the dependency list becomes an object from position to id: for module 0 it holds
  // `"0":1,"1":10,"2":20,"3":30` and the `paths`. The quoted URLs in it are the mentions that must
  // follow a chunk's new name.
  const map = paths
    ? JSON.stringify({ ...Object.fromEntries(deps.map((dep, k) => [k, dep])), paths })
    : `[${deps}]`;
  return `__d(function(g,r,i,a,m,e,d){${body}},${id},${map});`;
};

/** A script's lines with a map of each line to `<name>.ts`, line for line. */
function script(dir: string, name: string, lines: string[]): void {
  const map = new SourceMapGenerator({ file: name });
  lines.forEach((_, i) =>
    map.addMapping({
      generated: { line: i + 1, column: 0 },
      original: { line: i + 1, column: 0 },
      source: `${name.replace(/-.*/, '')}.ts`,
    }),
  );
  // The trailer goes after the mapped lines, so line numbers in the map stay those of `lines`.
  writeFileSync(join(dir, name), `${lines.join('\n')}\n//# sourceMappingURL=${WEB}/${name}.map`);
  writeFileSync(join(dir, `${name}.map`), map.toString());
}

/**
 * A small export: the entry (module 1, and 0, which starts and names chunk `a`, `b` and `c`
 * lazily), the shared chunk (5 requires 6; 7 over two lines; 8 no chunk needs), and three lazily
 * loaded chunks: `a` needs 5 (and so 6) and the entry's 1, `b` needs 7, `c` nothing shared.
 */
function exportDir(sharedHash = 'cccc'): string {
  // `sharedHash` has to be hex digits, or the page's tag isn't recognized as the shared chunk's
  // and nothing is folded.
  const dist = mkdtempSync(join(tmpdir(), 'shared-chunk-'));
  const dir = join(dist, WEB);
  mkdirSync(dir, { recursive: true });
  const paths = { 10: `${WEB}/a-aaaa.js`, 20: `${WEB}/b-bbbb.js`, 30: `${WEB}/c-1111.js` };
  script(dir, 'index-eeee.js', [
    COMPILE_HINT,
    define(1, []),
    define(0, [1, 10, 20, 30], paths),
    '__r(0);',
  ]);
  script(dir, `__common-${sharedHash}.js`, [
    COMPILE_HINT,
    define(5, [6]),
    define(6, []),
    '__d(function(g,r,i,a,m,e,d){g.log.push(7);m.exports=`two',
    'lines`},7,[]);',
    define(8, []),
  ]);
  script(dir, 'a-aaaa.js', [define(10, [1, 5])]);
  script(dir, 'b-bbbb.js', [define(20, [7])]);
  script(dir, 'c-1111.js', [define(30, [])]);
  writeFileSync(
    join(dist, 'index.html'),
    `<html><head></head><body><script src="${WEB}/__common-${sharedHash}.js" defer></script>` +
      `<script src="${WEB}/index-eeee.js" defer></script></body></html>`,
  );
  return dist;
}

/** The page's scripts run in order, then each chunk in `chunks` loaded and its module required. */
function runPage(dist: string, chunks: [file: RegExp, module: number][]): number[] {
  const context: Record<string, unknown> = { log: [] };
  // `g` points back at the context, so `g.log` and `g.__r` in later scripts reach the same
  // globals.
  context.g = context;
  runInNewContext(METRO_RUNTIME_FAKE, context);
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // The entry's start would require the lazily named modules; here only its definitions run.
  for (const [, url] of html.matchAll(/src="([^"]+)"/g)) {
    runInNewContext(readFileSync(join(dist, url), 'utf8').replace('__r(0);', ''), context);
  }
  const files = readdirSync(join(dist, WEB));
  // Chunks are found by pattern because folding gives them new hashes; the `.js` test keeps their
  // `.js.map` files out.
  for (const [file, module] of chunks) {
    runInNewContext(
      readFileSync(
        join(
          dist,
          WEB,
          files.find((f) => file.test(f) && f.endsWith('.js'))!,
        ),
        'utf8',
      ),
      context,
    );
    runInNewContext(`g.__r(${module});`, context);
  }
  return context.log as number[];
}

const chunkText = (dist: string, stem: string) => {
  const file = readdirSync(join(dist, WEB)).find(
    (f) => f.startsWith(`${stem}-`) && f.endsWith('.js'),
  )!;
  return { file, text: readFileSync(join(dist, WEB, file), 'utf8') };
};

describe('folding the shared chunk into the chunks that need it', () => {
  let dist: string;
  beforeEach(() => {
    dist = exportDir();
    foldSharedChunk(dist);
  });
  afterEach(() => rmSync(dist, { recursive: true, force: true }));

  it('takes it off the page, and each chunk carries only what it needs, in its order', () => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(html).not.toMatch(/__common/);
    expect(readdirSync(join(dist, WEB)).filter((f) => f.includes('__common'))).toEqual([]);
    const ids = (stem: string) =>
      definitionsOf(chunkText(dist, stem).text.split('\n')).map((d) => d.id);
    // Module 10 requires 1 and 5. The entry's 1 isn't in the shared chunk, 5 brings in 6, and the
    // result keeps the shared chunk's order, ahead of the chunk's own module. Module 8 ends up in
    // no chunk.
    expect(ids('a')).toEqual([5, 6, 10]);
    expect(ids('b')).toEqual([7, 20]);
    expect(ids('c')).toEqual([30]);
    // The two-line definition comes whole.
    expect(chunkText(dist, 'b').text).toMatch(/`two\nlines`\},7,\[\]\);/);
  });

  // Requiring 10 runs 1, then 5, which runs 6 first: 1, 6, 5, 10.
  it.each([
    ['a alone', [[/^a-/, 10]], [1, 6, 5, 10]],
    ['b alone', [[/^b-/, 20]], [7, 20]],
    [
      'a then b',
      [
        [/^a-/, 10],
        [/^b-/, 20],
      ],
      [1, 6, 5, 10, 7, 20],
    ],
    ['c, which needs nothing shared', [[/^c-/, 30]], [30]],
  ] as [string, [RegExp, number][], number[]][])(
    'every module a chunk needs is defined when it runs, and runs once (%s)',
    (_name, chunks, log) => {
      expect(runPage(dist, chunks)).toEqual(log);
    },
  );

  it('a module two chunks carry is defined by the first and runs once', () => {
    // `b` now carries 5, 6 and 7 in front of 20, yet the log is the one for `a` then `b`, because
    // 5 and 6 have already run.
    const again = exportDir();
    // Both chunks need 5: the second's copy of it is ignored.
    writeFileSync(join(again, WEB, 'b-bbbb.js'), define(20, [7, 5]));
    foldSharedChunk(again);
    expect(
      runPage(again, [
        [/^a-/, 10],
        [/^b-/, 20],
      ]),
    ).toEqual([1, 6, 5, 10, 7, 20]);
    rmSync(again, { recursive: true, force: true });
  });

  it("renames every chunk, and the entry's mentions of them follow", () => {
    const files = readdirSync(join(dist, WEB));
    for (const old of ['a-aaaa.js', 'b-bbbb.js', 'c-1111.js', 'index-eeee.js']) {
      expect(files).not.toContain(old);
    }
    // The entry is renamed too, since its text changed, so its URL has to be read from the page.
    const entryUrl = /src="([^"]*index-[^"]+)"/.exec(
      readFileSync(join(dist, 'index.html'), 'utf8'),
    )![1];
    const entry = readFileSync(join(dist, entryUrl), 'utf8');
    const named = [...entry.matchAll(/"(\/_expo[^"]+\.js)"/g)].map((m) => m[1]);
    expect(named).toHaveLength(3);
    for (const url of named) expect(existsSync(join(dist, url))).toBe(true);
    expect(entry).toContain(`//# sourceMappingURL=${entryUrl}.map`);
    expect(existsSync(join(dist, `${entryUrl}.map`))).toBe(true);
  });

  it("a chunk's new name changes with the shared chunk, so a browser never keeps a stale one", () => {
    const other = exportDir('dddd');
    foldSharedChunk(other);
    // `c` carries nothing shared, but its new hash is made from its old name and the shared
    // chunk's name, so `dddd` in place of `cccc` changes it, and equal names give the same hash
    // again.
    expect(chunkText(other, 'c').file).not.toBe(chunkText(dist, 'c').file);
    const same = exportDir();
    foldSharedChunk(same);
    expect(chunkText(same, 'c').file).toBe(chunkText(dist, 'c').file);
    for (const d of [other, same]) rmSync(d, { recursive: true, force: true });
  });

  it("maps the carried lines to the shared chunk's sources and the chunk's own to its own", () => {
    const { file, text } = chunkText(dist, 'a');
    expect(text).toContain(`//# sourceMappingURL=${WEB}/${file}.map`);
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dist, WEB, `${file}.map`), 'utf8')),
    );
    const at = (line: number) => map.originalPositionFor({ line, column: 0 });
    // Lines 1 and 2 are the shared chunk's modules 5 and 6 (its lines 2 and 3), line 3 is a's own.
    expect(at(1)).toMatchObject({ source: '__common.ts', line: 2 });
    expect(at(2)).toMatchObject({ source: '__common.ts', line: 3 });
    expect(at(3)).toMatchObject({ source: 'a.ts', line: 1 });
  });
});

describe('an export without a shared chunk', () => {
  it('is left as it is', () => {
    const dist = exportDir();
    // Only the page's tag goes; the `__common` file stays in the folder, so the page alone decides
    // whether there is something to fold.
    const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(
      /<script src="[^"]*__common[^>]*><\/script>/,
      '',
    );
    writeFileSync(join(dist, 'index.html'), html);
    const before = readdirSync(join(dist, WEB)).sort();
    expect(foldSharedChunk(dist)).toBeNull();
    expect(readdirSync(join(dist, WEB)).sort()).toEqual(before);
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(html);
    rmSync(dist, { recursive: true, force: true });
  });
});
