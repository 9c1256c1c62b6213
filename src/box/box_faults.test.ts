/*
 * Runs a box store over an in-memory file system that can be told to fail, tear or crash at a
 * chosen operation, then checks what the box and its file hold. A test fills a box, arms a fault,
 * runs the operation and compares the live box with its earlier state, often opening the files
 * again through a new store. Faults are armed only after the box is filled, because an armed fault
 * hits the next matching file call. After a crash the test goes on with the files from
 * afterCrash(), not with the file system that died.
 */
import { MemoryBoxFileSystem, ProcessDiedError } from '@/platform/box_files/memory';
import { frame, intKey, stringValue } from '@/test_support/box_bytes';

import type { Box } from './box';
import { BoxStore } from './box_store';

const DATA = '/store/faults.hive';
const COMPACTION = '/store/faults.hivec';

/**
 * Errors with no caller to reject to end up in `reported`. A test that passes no array cannot see
 * them, so one that expects such an error has to hand in its own.
 */
function storeOn(files: MemoryBoxFileSystem, reported: unknown[] = []): BoxStore {
  return new BoxStore({
    home: '/store',
    files,
    log: () => {},
    onBackgroundError: (error) => reported.push(error),
  });
}

const openOn = (files: MemoryBoxFileSystem, reported?: unknown[]) =>
  storeOn(files, reported).openBox<string>('faults');

/**
 * The counter, the obsolete count and the frame locations are taken along with the entries, so a
 * rollback that restores the values but leaves a wrong offset or counter still fails the
 * comparison.
 */
function snapshot(box: Box<string>) {
  return {
    keys: box.keys,
    values: box.values,
    counter: box.autoIncrementCounter,
    obsolete: box.obsoleteCount,
    frames: box.frameLocations(),
  };
}

/**
 * Leaves keys 0, 1, 2 and 'name' in five frames, one of them obsolete because 'name' was written
 * twice. The next add therefore gets key 3.
 */
async function seeded(files: MemoryBoxFileSystem): Promise<Box<string>> {
  const box = await openOn(files);
  await box.addAll(['a', 'b', 'c']);
  await box.put('name', 'first');
  await box.put('name', 'second');
  return box;
}

describe('a failed append', () => {
  it.each<[string, (box: Box<string>) => Promise<unknown>]>([
    ['put of a new key', (box) => box.put('new', 'x')],
    ['put over a key', (box) => box.put('name', 'third')],
    ['add', (box) => box.add('d')],
    ['addAll', (box) => box.addAll(['d', 'e'])],
    ['delete', (box) => box.delete(1)],
    ['deleteAt', (box) => box.deleteAt(0)],
  ])('of %s leaves the index and the file as before and raises', async (_, operation) => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    const before = snapshot(box);
    // A copy, so that a write into the same array could not change both sides of the comparison
    // below.
    const fileBefore = files.files.get(DATA)!.slice();
    files.failNext('append', new Error('disk full'));
    await expect(operation(box)).rejects.toThrow('disk full');
    expect(snapshot(box)).toEqual(before);
    expect(files.files.get(DATA)).toEqual(fileBefore);
    // And the box goes on working.
    await box.put('later', 'ok');
    await box.close();
    expect((await openOn(files)).get('later')).toBe('ok');
  });

  it('tells listeners the change was taken back', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    const seen: (string | undefined)[] = [];
    // The listener hears 'third' before the append has settled, then 'second' when the failure
    // takes the change back.
    box.watch((event) => seen.push(event.value), 'name');
    files.failNext('append');
    await expect(box.put('name', 'third')).rejects.toThrow();
    expect(seen).toEqual(['third', 'second']);
  });

  it('hands a later pending change of the same key what the file really holds', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    files.failNext('append');
    files.failNext('append');
    // Neither put is awaited before the next starts, so the value under 'y' is the pending 'x'.
    // Since 'x' never reaches the file, going back one step would be wrong: both failures together
    // must end at 'second'.
    const both = [box.put('name', 'x'), box.put('name', 'y')];
    expect(box.get('name')).toBe('y');
    await Promise.allSettled(both);
    expect(box.get('name')).toBe('second');

    files.failNext('append');
    // Here only the deletion fails. Taking it back must not put 'second' over the newer 'z', whose
    // own append succeeds.
    const [lost, kept] = [box.delete('name'), box.put('name', 'z')];
    await expect(lost).rejects.toThrow();
    await kept;
    expect(box.get('name')).toBe('z');
    await box.close();
    expect((await openOn(files)).get('name')).toBe('z');
  });

  it('cuts off its partial bytes, so the next frames are not lost behind them', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    // Seven bytes of the frame stay in the file while the process lives on. Reading stops at the
    // first bad frame, so 'after' would be unreachable if it were appended behind them.
    files.tearNextAppend(7, { crash: false });
    await expect(box.put('torn', 'x')).rejects.toThrow('Injected torn write');
    await box.put('after', 'y');
    await box.close();
    const reopened = await openOn(files);
    expect(reopened.get('after')).toBe('y');
    expect(reopened.containsKey('torn')).toBe(false);
  });

  it('whose clean-up fails too, has its tail cut before the next write', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    const good = files.files.get(DATA)!.length;
    files.tearNextAppend(5, { crash: false });
    // The truncate that should remove the five stray bytes fails as well, so they stay until the
    // next put, which has to remove them before it appends.
    files.failNext('truncate');
    await expect(box.put('torn', 'x')).rejects.toThrow();
    expect(files.files.get(DATA)!.length).toBe(good + 5);
    await box.put('after', 'y');
    await box.close();
    const reopened = await openOn(files);
    expect(reopened.keys).toEqual([0, 1, 2, 'after', 'name']);
  });
});

describe('a crash', () => {
  // The first frame, for 'lost', takes 22 bytes: 4 of length, 5 of key, 9 of value and 4 of
  // checksum. Even 20 bytes leave it incomplete, so neither new entry may survive.
  it.each([0, 1, 4, 9, 20])(
    'in the middle of an append (after %i bytes) loses only the torn frame',
    async (kept) => {
      const files = new MemoryBoxFileSystem();
      const box = await seeded(files);
      const before = snapshot(box);
      files.tearNextAppend(kept);
      await expect(box.addAll(['lost', 'too'])).rejects.toBeInstanceOf(ProcessDiedError);
      const reopened = await openOn(files.afterCrash());
      expect(reopened.keys).toEqual(before.keys);
      expect(reopened.values).toEqual(before.values);
      // The counter is rebuilt from the frames that survived. The largest key there is 2, so the
      // torn keys are free again and the add gets 3.
      expect(await reopened.add('next')).toBe(3);
    },
  );

  it('during a clear loses nothing that was written', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    files.crashAt('truncate');
    await expect(box.clear()).rejects.toBeInstanceOf(ProcessDiedError);
    expect((await openOn(files.afterCrash())).values).toEqual(['a', 'b', 'c', 'second']);
  });
});

describe('a clear', () => {
  it('is not undone by an earlier deletion that fails', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    files.failNext('append');
    // The deletion is still pending when the clear starts. Taking it back would normally restore
    // 'name', but the clear came later and wins.
    const deletion = box.delete('name');
    const cleared = box.clear();
    await expect(deletion).rejects.toThrow();
    await cleared;
    expect(box.isEmpty).toBe(true);
  });
});

describe('a failed clear', () => {
  it('gives back the entries, except those changed after it', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await seeded(files);
    files.failNext('truncate');
    const cleared = box.clear();
    // Issued before the clear has settled. When the truncate fails, 0, 1 and 2 come back, while
    // 'name' keeps this newer value instead of 'second'.
    const after = box.put('name', 'after clear');
    await expect(cleared).rejects.toThrow();
    await after;
    expect(box.keys).toEqual([0, 1, 2, 'name']);
    expect(box.get('name')).toBe('after clear');
    await box.close();
    expect((await openOn(files)).get('name')).toBe('after clear');
  });
});

describe('compaction cut short', () => {
  // Writes 'k' 61 times, which leaves 60 obsolete frames and one live one, and adds 'other' under
  // key 0. One more overwrite is enough to start a compaction.
  async function churned(files: MemoryBoxFileSystem, reported?: unknown[]) {
    const box = await openOn(files, reported);
    await box.put('k', 'start');
    for (let i = 0; i < 60; i++) await box.put('k', `v${i}`);
    await box.add('other');
    return box;
  }

  it('before its rename leaves the old file, and the next opening deletes the leftover', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await churned(files);
    const before = files.files.get(DATA)!.slice();
    files.crashAt('rename');
    // The 61st obsolete frame triggers the compaction; the write itself had landed.
    await box.put('k', 'last');
    // The put resolves even though the process died in the compaction after it, so this flag is
    // the only sign that the crash took place.
    expect(files.hasDied).toBe(true);
    const afterCrash = files.afterCrash();
    expect(afterCrash.files.has(COMPACTION)).toBe(true);
    // Only the old length is compared, because the frame of 'last' now follows those bytes.
    expect(afterCrash.files.get(DATA)!.subarray(0, before.length)).toEqual(before);
    const reopened = await openOn(afterCrash);
    expect(afterCrash.files.has(COMPACTION)).toBe(false);
    expect(reopened.get('k')).toBe('last');
    expect(reopened.get(0)).toBe('other');
  });

  it('without a crash is reported, leaves the box as it was and is tidied up', async () => {
    const files = new MemoryBoxFileSystem();
    const reported: unknown[] = [];
    const box = await churned(files, reported);
    files.failNext('rename', new Error('rename refused'));
    // The frame of 'last' is already in the file, so the caller's promise resolves and the rename
    // error goes to the background handler.
    await expect(box.put('k', 'last')).resolves.toBeUndefined();
    expect(reported).toEqual([new Error('rename refused')]);
    expect(files.files.has(COMPACTION)).toBe(false);
    expect(box.obsoleteCount).toBe(61);
    await box.put('k', 'later');
    // The obsolete frames were still counted after the failure, so the next write compacts again,
    // this time with success.
    expect(box.obsoleteCount).toBe(0);
    await box.close();
    expect((await openOn(files)).values).toEqual(['other', 'later']);
  });

  it('when the data file ends before a frame does fails and keeps the file', async () => {
    const files = new MemoryBoxFileSystem();
    const box = await openOn(files);
    await box.addAll(['a', 'b']);
    // Something outside the box cut its file.
    files.files.set(DATA, Uint8Array.from(frame(intKey(0), stringValue('a'))));
    const cut = files.files.get(DATA)!.slice();
    // The index still places 'b' behind the new end of the file, so copying the live frames runs
    // out of bytes. The compaction must give up rather than replace the file with a shorter one.
    await expect(box.compact()).rejects.toThrow(/ends before a frame does/);
    expect(files.files.get(DATA)).toEqual(cut);
    expect(files.files.has(COMPACTION)).toBe(false);
  });

  it('half way through a move that deletes the target first finishes the move', async () => {
    // As expo-file-system does: the old data file goes first, then the move may fail.
    class DeleteThenMove extends MemoryBoxFileSystem {
      failMove = false;
      override async rename(from: string, to: string): Promise<void> {
        if (this.failMove) {
          // Reset before the throw, so one move fails and a further attempt goes through.
          this.failMove = false;
          this.files.delete(to);
          throw new Error('move failed after deleting the target');
        }
        return super.rename(from, to);
      }
    }
    const files = new DeleteThenMove();
    const reported: unknown[] = [];
    const box = await churned(files, reported);
    files.failMove = true;
    await box.put('k', 'last');
    // With the target deleted, the compaction file is the only full copy. Removing it, as after an
    // ordinary refused rename, would lose the box, so the move has to be completed and there is
    // nothing to report.
    expect(reported).toEqual([]);
    expect(files.files.has(COMPACTION)).toBe(false);
    expect(box.obsoleteCount).toBe(0);
    await box.put('k', 'after');
    await box.close();
    expect((await openOn(files)).values).toEqual(['other', 'after']);
  });
});
