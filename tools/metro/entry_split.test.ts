/*
 * Cuts a small hand-written entry script into parts and checks that running the parts one after
 * the other does what the single script did. `entryLines` builds the entry, `run` executes scripts
 * in one shared VM context, and the logged module ids and caught errors are compared with a run of
 * the uncut entry. The first group works on text through `cutEntry`; the second writes a whole
 * export to a temp folder and checks the page, files and source maps after `splitEntryScript`.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_HINT } from './compile_hint';
import { METRO_RUNTIME_FAKE } from './metro_runtime_fake';
import { cutEntry, splitEntryScript } from './entry_split';

/**
 * A small entry as Metro writes it: module definitions, one of them over two lines (a template
 * literal's line break), then the start lines. Module n logs its id; module 0 requires 1 and 4.
 * The modules in `marked` carry the text `EARLY_MARK` (module 1 on its first line).
 */
function entryLines(marked: number[] = []): string[] {
  // `EARLY_MARK` is declared further down, which works because it is read only when a call passes
  // marked ids, after the file's constants are set.
  const mark = (id: number) => (marked.includes(id) ? EARLY_MARK : '');
  const define = (id: number, deps: number[]) =>
    `__d(function(g,r,i,a,m,e,d){${deps.map((_, k) => `r(d[${k}]);`).join('')}g.log.push(${id});${mark(id)}},${id},[${deps}]);`;
  return [
    COMPILE_HINT,
    define(0, [1, 4]),
    `__d(function(g,r,i,a,m,e,d){r(d[0]);g.log.push(1);${mark(1)}m.exports=\`two`,
    'lines`},1,[2]);',
    define(2, []),
    define(3, []),
    define(4, [3]),
    define(5, []),
    '__r(5);',
    '__r(0);',
  ];
}
const EARLY_MARK = '/*runs early*/';

function run(scripts: string[]): { log: number[]; errors: string[] } {
  const context: Record<string, unknown> = { log: [], errors: [] };
  context.g = context;
  context.globalThis = context;
  runInNewContext(METRO_RUNTIME_FAKE, context);
  for (const script of scripts) {
    // A script that throws doesn't stop the ones after it, as with separate script tags on a page;
    // its error is kept for the test to check.
    try {
      runInNewContext(script, context);
    } catch (error) {
      (context.errors as string[]).push(String(error));
    }
  }
  return { log: context.log as number[], errors: context.errors as string[] };
}

describe('cutEntry', () => {
  const code = entryLines().join('\n');
  const whole = run([code]);

  it.each([2, 3, 4])(
    'keeps every definition once, in order, with the start last (%i parts)',
    (parts) => {
      const pieces = cutEntry(code, parts)!;
      expect(pieces).toHaveLength(parts);
      const entry = entryLines();
      // Each part starts with the compile hint; the definitions, taken together, are the entry's.
      for (const piece of pieces) expect(piece.lines[0]).toBe(COMPILE_HINT);
      const taken = pieces.flatMap((p) => p.from.slice(1).filter((i) => i >= 0));
      expect(taken).toEqual(entry.map((_, i) => i).slice(1));
      for (const piece of pieces) {
        piece.from.forEach((line, k) => line >= 0 && expect(piece.lines[k]).toBe(entry[line]));
      }
      // The two-line definition is not cut apart, and only the last part starts anything.
      const withBreak = pieces.find((p) => p.lines.includes('lines`},1,[2]);'))!;
      expect(withBreak.lines[withBreak.lines.indexOf('lines`},1,[2]);') - 1]).toMatch(/`two$/);
      pieces
        .slice(0, -1)
        .forEach((p) => expect(p.lines.some((l) => l.startsWith('__r('))).toBe(false));
    },
  );

  it('runs the parts, one after the other, as the one script ran', () => {
    const parts = cutEntry(code, 3)!.map((p) => p.lines.join('\n'));
    expect(whole).toEqual({ log: [5, 2, 1, 3, 4, 0], errors: [] });
    expect(run(parts)).toEqual(whole);
  });

  it('starts nothing when one part did not load, as a missing entry script would', () => {
    const parts = cutEntry(code, 3)!.map((p) => p.lines.join('\n'));
    // The last part does load here, so it must neither start anything nor throw when an earlier
    // one hasn't run.
    for (const missing of [0, 1]) {
      expect(run(parts.filter((_, k) => k !== missing))).toEqual({ log: [], errors: [] });
    }
  });

  describe('a library module marked to run early', () => {
    // 4 parts: modules 0 and 1 | 2 | 3 and 4 | 5 and the start.
    const split = (marked: number[]) =>
      cutEntry(entryLines(marked).join('\n'), 4, [EARLY_MARK])!.map((p) => p.lines.join('\n'));
    // Looks for the end of a definition, such as `},4,[`, which is there once per module whether
    // or not it is marked.
    const partOf = (pieces: string[], id: number) =>
      pieces.findIndex((p) => p.includes(`},${id},[`));

    // Module 4 requires 3, which the same part defines, so both run there. Module 1 requires 2
    // from the next part, so nothing runs by the end of part 0. In the last part the log is the
    // plain start order.
    it.each([
      ['one without dependencies', [2], 1, [2]],
      ['one whose dependency its part defines', [4], 2, [3, 4]],
      ['two, each at the end of its own part', [2, 4], 2, [2, 3, 4]],
      ['none yet, where a dependency is defined in a later part', [1], 0, []],
      ['none in the last part: the start runs it', [5], 3, [5, 2, 1, 3, 4, 0]],
    ])('runs by the end of its part: %s', (_, marked, part, ranByThen) => {
      const pieces = split(marked);
      expect(partOf(pieces, marked.at(-1)!)).toBe(part);
      expect(run(pieces.slice(0, part + 1))).toEqual({ log: ranByThen, errors: [] });
    });

    it('runs one whose dependency a later part defines at the end of that part', () => {
      const pieces = split([1]);
      expect(run(pieces.slice(0, 1)).log).toEqual([]);
      // Part 1 defines module 2, so module 1, waiting since part 0, can run: 2, then 1.
      expect(run(pieces.slice(0, 2))).toEqual({ log: [2, 1], errors: [] });
    });

    it.each([[[2]], [[4]], [[2, 4]], [[1]], [[1, 2]]])(
      'leaves every module run once and the start otherwise in its order (%j)',
      (marked) => {
        const pieces = split(marked);
        const early = run(pieces.slice(0, -1)).log;
        const { log, errors } = run(pieces);
        expect(errors).toEqual([]);
        expect(log.slice(0, early.length)).toEqual(early);
        // With 4 marked, 3 and 4 run early and the start then runs 5, 2, 1, 0: its usual order
        // without those already run.
        expect(log.slice(early.length)).toEqual(whole.log.filter((id) => !early.includes(id)));
        for (const id of marked) {
          // Two pieces mean exactly one `__r(id);` call for each marked module over all the parts.
          expect(pieces.join('\n').split(`__r(${id});`)).toHaveLength(2);
        }
      },
    );

    // In the first row module 2 has already run at the end of part 1, and 4 is lost with the
    // missing part 2. In the second, part 1 is where module 1 would run, but nothing has defined
    // it, so it has to be skipped without an error.
    it.each([
      ['a later part', [2, 4], [0, 1, 3], [2]],
      ['the part that defines one run in the next', [1], [1, 2, 3], []],
    ])('starts nothing, and fails nowhere, when %s did not load', (_, marked, loaded, log) => {
      const pieces = split(marked);
      expect(run(loaded.map((k) => pieces[k]))).toEqual({ log, errors: [] });
    });
  });

  // Each row breaks the shape of definitions first, start lines after; the answer is null, so a
  // caller can keep the entry whole.
  it.each([
    ['no start lines', entryLines().slice(0, -2).join('\n')],
    ['no definitions', '__r(0);'],
    ['a start line before the definitions', ['__r(0);', ...entryLines().slice(1, -2)].join('\n')],
  ])('leaves an entry of another shape alone: %s', (_, text) => {
    expect(cutEntry(text, 3)).toBeNull();
  });
});

describe('splitEntryScript', () => {
  const web = '/_expo/static/js/web';
  const made: string[] = [];
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  /** An export whose entry's every definition line is mapped to its own source file. */
  function exportDir(withMap: boolean): string {
    const dist = mkdtempSync(join(tmpdir(), 'entry-split-'));
    made.push(dist);
    mkdirSync(join(dist, web), { recursive: true });
    const lines = entryLines();
    const map = new SourceMapGenerator({});
    lines.forEach((line, i) => {
      if (!line.startsWith('__d(')) return;
      const source = `src/module_${i}.ts`;
      map.addMapping({
        generated: { line: i + 1, column: 0 },
        original: { line: 3, column: 1 },
        source,
      });
      // A second position with a name, so that names and columns within a line are checked as well
      // as line starts.
      map.addMapping({
        generated: { line: i + 1, column: 20 },
        original: { line: 4, column: 2 },
        source,
        name: `name_${i}`,
      });
      map.setSourceContent(source, `// module ${i}`);
    });
    const trailer = withMap
      ? [`//# sourceMappingURL=${web}/index-abc.js.map`, '//# debugId=x']
      : [];
    writeFileSync(join(dist, web, 'index-abc.js'), [...lines, ...trailer].join('\n'));
    if (withMap) {
      writeFileSync(
        join(dist, web, 'index-abc.js.map'),
        JSON.stringify({ ...map.toJSON(), debugId: 'x' }),
      );
    }
    writeFileSync(join(dist, web, '__common-1.js'), '');
    writeFileSync(
      join(dist, 'index.html'),
      `<html><body><div id="root"></div><script src="${web}/__common-1.js" defer></script>` +
        `<script src="${web}/index-abc.js" defer></script>\n</body></html>`,
    );
    return dist;
  }

  const scriptsOf = (dist: string) =>
    [
      ...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(
        /<script src="([^"]+)" defer><\/script>/g,
      ),
    ].map((m) => m[1]);

  it('lists the parts in order after the other scripts, in place of the entry', () => {
    const dist = exportDir(false);
    const parts = splitEntryScript(dist, 3)!;
    expect(parts).toHaveLength(3);
    expect(scriptsOf(dist)).toEqual([`${web}/__common-1.js`, ...parts]);
    expect(readdirSync(join(dist, web)).sort()).toEqual(
      ['__common-1.js', ...parts.map((p) => p.split('/').pop()!)].sort(),
    );
    const texts = parts.map((p) => readFileSync(join(dist, p), 'utf8'));
    expect(run(texts)).toEqual(run([entryLines().join('\n')]));
    expect(texts.join('\n')).not.toContain('sourceMappingURL');
  });

  it('gives each part a map of its own that points where the entry’s did', () => {
    const dist = exportDir(true);
    // Parsed before the split, so the comparison doesn't depend on the entry's map still being in
    // the folder.
    const entryMap = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dist, web, 'index-abc.js.map'), 'utf8')),
    );
    const entry = entryLines();
    const parts = splitEntryScript(dist, 3)!;
    const seen = new Set<string>();
    for (const part of parts) {
      const text = readFileSync(join(dist, part), 'utf8');
      const lines = text.split('\n');
      expect(lines.at(-2)).toBe(`//# sourceMappingURL=${part}.map`);
      // The entry's own id, `x`, doesn't fit this pattern, so each part needs a new one, and its
      // map has to carry the same.
      expect(lines.at(-1)).toMatch(/^\/\/# debugId=[0-9a-f-]{36}$/);
      const raw = JSON.parse(readFileSync(join(dist, `${part}.map`), 'utf8'));
      expect(raw.debugId).toBe(lines.at(-1)!.slice('//# debugId='.length));
      const map = new SourceMapConsumer(raw);
      lines.forEach((line, k) => {
        const at = entry.indexOf(line);
        if (!line.startsWith('__d(')) return;
        for (const column of [0, 20]) {
          const want = entryMap.originalPositionFor({ line: at + 1, column });
          expect(map.originalPositionFor({ line: k + 1, column })).toEqual(want);
          expect(map.sourceContentFor(want.source!)).toBe(entryMap.sourceContentFor(want.source!));
        }
      });
      // Only the sources the part's own lines come from.
      expect(raw.sources.length).toBe(lines.filter((l) => l.startsWith('__d(')).length);
      // No source may turn up in two parts: each definition line has its own, and each line goes
      // to one part. The count after the loop then shows that none of the six was lost.
      for (const source of raw.sources) {
        expect(seen.has(source)).toBe(false);
        seen.add(source);
      }
    }
    expect(seen.size).toBe(entry.filter((l) => l.startsWith('__d(')).length);
  });

  it('leaves the export as it was when one part is asked for', () => {
    const dist = exportDir(true);
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    expect(splitEntryScript(dist, 1)).toBeNull();
    expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(html);
    expect(readdirSync(join(dist, web)).sort()).toEqual([
      '__common-1.js',
      'index-abc.js',
      'index-abc.js.map',
    ]);
  });
});
