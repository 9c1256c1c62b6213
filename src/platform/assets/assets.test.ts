/*
 * Exercises the Node asset loader on real temporary files, the path joining, the table of packaged
 * assets, and the web loader with a replaced fetch. The table belongs to its module and is not
 * emptied between tests, so entries registered by one test remain for the next.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { fileInDirectory } from './document_file';
import { createAssetLoader } from './index';
import { packagedModule, registerPackagedAssets } from './packaged';

let dir: string;

beforeEach(async () => {
  // Each test gets its own directory, so no copy from an earlier test can satisfy a later one.
  dir = await mkdtemp(join(tmpdir(), 'korvane-assets-'));
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('copying an asset into the documents (Node)', () => {
  it('writes the bytes, replaces an earlier copy and answers a file URI', async () => {
    const source = join(dir, 'noise.mp3');
    await writeFile(source, 'first');
    const loader = createAssetLoader();
    // The "documents" folder does not exist yet, so the copy must also create it.
    const target = join(dir, 'documents', 'noise.v1.mp3');
    const uri = await loader.copyToFile(source, target);
    expect(fileURLToPath(uri)).toBe(target);
    // The new text differs in content and length, so a kept or partly overwritten copy would fail
    // the comparison.
    await writeFile(source, 'second, longer');
    await loader.copyToFile(source, target);
    expect(await readFile(target, 'utf8')).toBe('second, longer');
  });

  it('fails for an asset that is not there', async () => {
    await expect(
      createAssetLoader().copyToFile(join(dir, 'missing.mp3'), join(dir, 'x.mp3')),
    ).rejects.toThrow(/ENOENT/);
  });
});

describe('fileInDirectory', () => {
  // Trailing slashes are stripped before one is added: "opfs:/" becomes "opfs:" and then
  // "opfs:/logo.png".
  it.each([
    ['/fake/documents', '/fake/documents/logo.png'],
    ['file:///data/user/0/app.korvane/files/', 'file:///data/user/0/app.korvane/files/logo.png'],
    ['opfs:/', 'opfs:/logo.png'],
  ])('%s', (directory, file) => {
    expect(fileInDirectory(directory, 'logo.png')).toBe(file);
  });
});

describe('packaged assets by path', () => {
  it('finds a registered path, passes a module id through, refuses an unknown path', () => {
    registerPackagedAssets({ 'assets/audio/noise.mp3': 41 });
    expect(packagedModule('assets/audio/noise.mp3')).toBe(41);
    // 7 was never registered; numbers skip the table.
    expect(packagedModule(7)).toBe(7);
    expect(() => packagedModule('assets/audio/other.mp3')).toThrow(
      'No packaged asset at assets/audio/other.mp3',
    );
  });
});

describe('fetching a packaged asset in the web build', () => {
  const realFetch = globalThis.fetch;
  // Restores the real fetch even when a test fails.
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // The web export's asset modules: a file's URL, an image's `{ uri, width, height }`.
  it.each([
    ['a file', '/assets/assets/ca/r3.0a1b.pem'],
    ['an image', { uri: '/assets/assets/images/icon.0a1b.png', width: 96, height: 96 }],
  ])('%s is fetched from its URL, once', async (_, module) => {
    const { createAssetLoader: createWebLoader } = await import('./index.web');
    const asked: string[] = [];
    globalThis.fetch = jest.fn(async (url: string | URL | Request) => {
      asked.push(String(url));
      return new Response(new Uint8Array([1, 2, 3]));
    }) as typeof fetch;
    // The table is typed for numbers, hence the cast. The second row registers the same path
    // again, which replaces the first row's module.
    registerPackagedAssets({ 'assets/web/packaged.bin': module as unknown as number });
    // A new loader starts with an empty cache, so each row has to fetch.
    const loader = createWebLoader();
    expect(await loader.loadBytes('assets/web/packaged.bin')).toEqual(new Uint8Array([1, 2, 3]));
    await loader.loadBytes('assets/web/packaged.bin');
    // Two loads but one recorded address: the second was answered from the loader's cache.
    expect(asked).toEqual([typeof module === 'string' ? module : module.uri]);
  });
});
