/*
 * Feeds ready-made serializer output through `withEntryCompileHint` and checks which scripts gain
 * the hint line and how their source maps move. `exportAssets` builds the asset list, `serialize`
 * wraps a function that just returns a given output for a platform, and `byName` picks assets out
 * of the result. Output for another platform or in an unrecognized form must come back equal to
 * what went in.
 */
import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

import { COMPILE_HINT, withEntryCompileHint } from './compile_hint';

/** A two-line script whose second line maps to line 7 of `src/app.ts`. */
function scriptWithMap(filename: string) {
  const map = new SourceMapGenerator({ file: filename });
  map.addMapping({
    generated: { line: 2, column: 0 },
    original: { line: 7, column: 2 },
    source: 'src/app.ts',
  });
  // The map's name is the script's plus `.map`; that is how a map is matched to a script that got
  // the hint.
  return {
    js: {
      filename,
      type: 'js',
      metadata: { isAsync: false },
      source: 'var a;\n__d(function(){});',
    },
    map: { filename: `${filename}.map`, type: 'map', metadata: {}, source: map.toString() },
  };
}

function exportAssets() {
  const entry = scriptWithMap('_expo/static/js/web/index-1.js');
  const lazy = scriptWithMap('_expo/static/js/web/map_screen-2.js');
  const lazyJs = { ...lazy.js, metadata: { isAsync: true } };
  const css = { filename: '_expo/static/css/a.css', type: 'css', metadata: {}, source: 'a{}' };
  return [entry.js, entry.map, lazyJs, lazy.map, css];
}

type Asset = ReturnType<typeof exportAssets>[number];

/**
 * The inner serializer ignores its arguments; only `platform`, read from the graph, steers the
 * wrapper.
 */
const serialize = (platform: string, output: unknown) =>
  withEntryCompileHint(async () => output)('index.ts', [], { transformOptions: { platform } }, {});

const byName = (assets: Asset[], name: string) => assets.find((a) => a.filename.endsWith(name))!;

describe('withEntryCompileHint', () => {
  it.each([
    ['a list', (assets: Asset[]) => assets, (out: unknown) => out as Asset[]],
    [
      'its JSON',
      (assets: Asset[]) => JSON.stringify(assets),
      (out: unknown) => JSON.parse(out as string) as Asset[],
    ],
    [
      'artifacts beside the static assets',
      (assets: Asset[]) => ({ artifacts: assets, assets: [] }),
      (out: unknown) => (out as { artifacts: Asset[] }).artifacts,
    ],
  ])('puts the hint on the web entry script only, given %s', async (_, wrap, unwrap) => {
    const assets = unwrap(await serialize('web', wrap(exportAssets())));
    expect(byName(assets, 'index-1.js').source).toBe(`${COMPILE_HINT}\nvar a;\n__d(function(){});`);
    // A chunk loaded later is compiled when it runs, as before.
    expect(byName(assets, 'map_screen-2.js').source.startsWith(COMPILE_HINT)).toBe(false);
    expect(byName(assets, 'a.css').source).toBe('a{}');
  });

  it('shifts the entry script’s source map by the added line, and no other map', async () => {
    const assets = (await serialize('web', exportAssets())) as Asset[];
    const at = (name: string, line: number) =>
      new SourceMapConsumer(JSON.parse(byName(assets, name).source)).originalPositionFor({
        line,
        column: 0,
      });
    expect(at('index-1.js.map', 3)).toMatchObject({ source: 'src/app.ts', line: 7 });
    expect(at('index-1.js.map', 2).source).toBeNull();
    expect(at('map_screen-2.js.map', 2)).toMatchObject({ source: 'src/app.ts', line: 7 });
  });

  // The first row is returned for its platform, the second has no `artifacts` list, and the third
  // doesn't start with `[`, so it isn't taken for JSON.
  it.each([
    ['the phones’ bundles', 'android', exportAssets()],
    ['the development server’s bundle', 'web', { code: 'var a;', map: '{}' }],
    ['a plain script', 'web', 'var a;'],
  ])('leaves %s as they are', async (_, platform, output) => {
    await expect(serialize(platform, output)).resolves.toEqual(output);
  });

  it('adds the hint once, and keeps the marks Expo reads on its serializer', async () => {
    // The property's value is null, so what the check below shows is that the key itself survives
    // both wrappings.
    const inner = Object.assign(async () => exportAssets(), { __originalSerializer: null });
    const twice = withEntryCompileHint(withEntryCompileHint(inner));
    const assets = (await twice(
      'index.ts',
      [],
      { transformOptions: { platform: 'web' } },
      {},
    )) as Asset[];
    // Splitting on the hint gives two pieces when it occurs once: the outer wrapper skips a script
    // that already starts with it.
    expect(byName(assets, 'index-1.js').source.split(COMPILE_HINT)).toHaveLength(2);
    expect(twice).toHaveProperty('__originalSerializer', null);
  });
});
