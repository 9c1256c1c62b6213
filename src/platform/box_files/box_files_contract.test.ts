/*
 * Holds the disk-backed and the in-memory box files to the same behaviour, through the
 * BoxFileSystem interface alone. Each table row gives a set-up function that returns the files, a
 * directory and a clean-up; the hooks run these around every test, so no test sees files left by
 * another.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeBoxFileSystem } from '.';
import { MemoryBoxFileSystem } from './memory';
import type { BoxFileSystem } from './types';

// What the box store relies on, checked on every implementation that runs under Node.
describe.each<
  [string, () => Promise<{ files: BoxFileSystem; dir: string; done(): Promise<void> }>]
>([
  [
    'node:fs',
    async () => {
      const dir = await mkdtemp(join(tmpdir(), 'korvane-files-'));
      return {
        files: new NodeBoxFileSystem(),
        dir,
        done: () => rm(dir, { recursive: true, force: true }),
      };
    },
  ],
  [
    'memory',
    async () => ({ files: new MemoryBoxFileSystem(), dir: '/store', done: async () => {} }),
  ],
])('box files on %s', (_, setUp) => {
  let files: BoxFileSystem;
  let dir: string;
  let done: () => Promise<void>;
  beforeEach(async () => {
    ({ files, dir, done } = await setUp());
    // The temporary directory on disk exists already at this point, so this call must also accept
    // a directory that is there.
    await files.ensureDirectory(dir);
  });
  afterEach(() => done());

  const bytes = (...values: number[]) => Uint8Array.from(values);

  it('appends, reads whole files and ranges, and truncates', async () => {
    const path = files.join(dir, 'a.hive');
    expect(await files.exists(path)).toBe(false);
    await files.append(path, bytes(1, 2, 3));
    await files.append(path, bytes(4, 5));
    expect(await files.read(path)).toEqual(bytes(1, 2, 3, 4, 5));
    expect(await files.readRange(path, 1, 3)).toEqual(bytes(2, 3, 4));
    // Offset 3 plus length 10 runs past the 5 bytes, so only the last two come back; an offset
    // beyond the end, as in the next check, gives an empty array and no error.
    expect(await files.readRange(path, 3, 10)).toEqual(bytes(4, 5));
    expect(await files.readRange(path, 9, 10)).toEqual(bytes());
    await files.truncate(path, 2);
    expect(await files.read(path)).toEqual(bytes(1, 2));
    await files.sync(path);
  });

  it('creates or empties, moves over and deletes', async () => {
    const a = files.join(dir, 'a.hive');
    const b = files.join(dir, 'a.hivec');
    await files.append(a, bytes(1));
    await files.createEmpty(b);
    await files.append(b, bytes(9));
    // The target still holds 1 here, so reading 9 from it afterwards shows that the move replaced
    // the old content.
    await files.rename(b, a);
    expect(await files.read(a)).toEqual(bytes(9));
    expect(await files.exists(b)).toBe(false);
    await files.createEmpty(a);
    expect(await files.read(a)).toEqual(bytes());
    await files.delete(a);
    // Deleting a file that is already gone must succeed quietly.
    await files.delete(a);
    expect(await files.exists(a)).toBe(false);
  });

  it('holds a lock until it is released', async () => {
    const path = files.join(dir, 'a.lock');
    await files.createEmpty(path);
    const lock = await files.lock(path);
    await expect(files.lock(path)).rejects.toThrow(/locked/);
    await lock.release();
    // A second release must do nothing, and the path must still be free to lock again.
    await lock.release();
    const again = await files.lock(path);
    await again.release();
  });
});
