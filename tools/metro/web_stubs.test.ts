import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { WEB_STUBS, withWebStubs } from './web_stubs';

const ROOT = resolve(__dirname, '..', '..');
const FETCH_ADAPTER = '/app/node_modules/axios/lib/adapters/fetch.js';

/** The wrapper over an upstream resolver that answers `result`. */
function resolvesTo(result: unknown) {
  // The wrapper is not given `upstream` here: a test must pass it in the context as
  // `resolveRequest`, where the wrapper looks when the project has no resolver of its own.
  const upstream = jest.fn(() => result);
  return { upstream, resolve: withWebStubs(undefined) };
}

/** The names a module exports, ES module or CommonJS (`module.exports = { ... }`). */
function exportNames(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  // The match ends at the first `}`, so only a flat literal is read in full. The key is what
  // counts: `a: b` gives `a`.
  const cjs = /^module\.exports = \{([^}]*)\}/m.exec(source);
  if (cjs) {
    return cjs[1]
      .split(',')
      .map((entry) => entry.split(':')[0].trim())
      .filter(Boolean)
      .sort();
  }
  const names = [...source.matchAll(/^export (?:const|let|function|class) (\w+)/gm)].map(
    (m) => m[1],
  );
  // The name after `as` is the exported one: `a as b` gives `b`, and `x as default` gives
  // `default`.
  for (const list of source.matchAll(/^export \{([^}]*)\}/gm)) {
    names.push(
      ...list[1]
        .split(',')
        .map((name) =>
          name
            .trim()
            .split(/\s+as\s+/)
            .pop()!,
        )
        .filter(Boolean),
    );
  }
  if (/^export default /m.test(source)) names.push('default');
  // `export * from './x'` re-exports x's names but its default; the web's file is the one Metro takes.
  for (const star of source.matchAll(/^export \* from '(\.[^']+)'/gm)) {
    const base = join(dirname(file), star[1]);
    const target = [`${base}.web.js`, `${base}.js`].find((path) => existsSync(path));
    if (target) names.push(...exportNames(target).filter((name) => name !== 'default'));
  }
  // The patterns can find a name twice, and the two files may list theirs in another order; a
  // sorted set makes them comparable.
  return [...new Set(names)].sort();
}

describe('web stubs in the resolver', () => {
  it.each([
    ['web, a stubbed file', 'web', { type: 'sourceFile', filePath: FETCH_ADAPTER }, true],
    [
      'web, a stubbed file under Windows separators',
      'web',
      { type: 'sourceFile', filePath: 'C:\\app\\node_modules\\axios\\lib\\adapters\\fetch.js' },
      true,
    ],
    ['android, a stubbed file', 'android', { type: 'sourceFile', filePath: FETCH_ADAPTER }, false],
    ['ios, a stubbed file', 'ios', { type: 'sourceFile', filePath: FETCH_ADAPTER }, false],
    [
      'web, a file of the same name in another package',
      'web',
      { type: 'sourceFile', filePath: '/app/node_modules/other/lib/adapters/fetch.js' },
      false,
    ],
    [
      'web, the app file of that name',
      'web',
      { type: 'sourceFile', filePath: '/app/src/adapters/fetch.js' },
      false,
    ],
    ['web, an empty module', 'web', { type: 'empty' }, false],
  ])('%s', (_name, platform, result, stubbed) => {
    const { upstream, resolve: resolveRequest } = resolvesTo(result);
    const out = resolveRequest({ resolveRequest: upstream }, './fetch.js', platform);
    expect(upstream).toHaveBeenCalledWith(expect.anything(), './fetch.js', platform);
    if (stubbed) {
      expect(out).toEqual({
        type: 'sourceFile',
        filePath: WEB_STUBS['axios/lib/adapters/fetch.js'],
      });
    } else {
      // `toBe` asks for the very object upstream answered, not an equal copy.
      expect(out).toBe(result);
    }
  });

  it("asks the project's own resolver first when there is one", () => {
    // The project's resolver answers with the package's file, so the swap must come after
    // whichever resolver ran.
    const own = jest.fn(() => ({ type: 'sourceFile', filePath: FETCH_ADAPTER }));
    const upstream = jest.fn();
    const out = withWebStubs(own)({ resolveRequest: upstream }, 'x', 'web');
    expect(own).toHaveBeenCalled();
    expect(upstream).not.toHaveBeenCalled();
    expect(out.filePath).toBe(WEB_STUBS['axios/lib/adapters/fetch.js']);
  });

  // A package update that moves or renames a stubbed file would otherwise bring it back silently,
  // and one that adds an export its importers use would break the web build at run time.
  it.each(Object.entries(WEB_STUBS))(
    '%s is there and its stand-in has its exports',
    (inPackage, stub) => {
      const original = join(ROOT, 'node_modules', inPackage);
      expect(existsSync(original)).toBe(true);
      expect(exportNames(stub)).toEqual(exportNames(original));
    },
  );
});
