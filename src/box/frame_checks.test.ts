/*
 * Checks where the run of good frames at the start of a data file ends, and that an opening gives
 * the same result whether or not a platform check vouches for part of it. One real file is written
 * through a store before the tests and shared by them with its frame ends; tests damage copies of
 * it. The walks are first tested alone against known offsets, then passed to whole openings, which
 * are compared with openings that have no check. The last tests give `checkedUpTo` answers it must
 * refuse or accept.
 */
import { nodeCheckedFramesEnd } from '../../modules/box-frame-checks/node';

import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds } from '@/domain/entities/feeds';
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';
import { u32 } from '@/test_support/box_bytes';

import { BoxStore } from './box_store';
import { crc32 } from './crc32';
import { type CheckedFramesEnd, walkCheckedFrames } from './frame_checks';
import { checkedUpTo } from './frames';

const DATA = '/store/feeds.hive';

function storeOn(files: MemoryBoxFileSystem, checkedFramesEnd?: CheckedFramesEnd) {
  const log: string[] = [];
  const reports: string[] = [];
  const store = new BoxStore({
    home: '/store',
    files,
    log: (line) => log.push(line),
    // Error and cause are flattened to text, so that the reports of two openings compare by
    // content.
    onDamaged: (error) => reports.push(`${error.message} / ${String(error.cause)}`),
    checkedFramesEnd,
  });
  registerRecordAdapters(store);
  return { store, log, reports };
}

/** A data file as the box writes it: records, string keys, a replaced value and a deletion. */
async function writtenFile(): Promise<Uint8Array> {
  const files = new MemoryBoxFileSystem();
  const box = await storeOn(files).store.openBox<unknown>('feeds');
  await box.addAll(
    [1, 2, 3, 4].map(
      (id) => new Feeds({ id, title: `Feed ${id} — Zürich`, radioLink: `/${id}`, lat: '1.5' }),
    ),
  );
  await box.put('name', 'first');
  await box.put('name', 'second');
  await box.delete(2);
  await box.put('count', 42);
  await box.close();
  return files.files.get(DATA)!.slice();
}

/** Where each frame ends, read from the length fields alone. */
function frameEndsOf(file: Uint8Array): number[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const ends: number[] = [];
  // The length field counts the whole frame, itself and the checksum included: lengths 20 and 12
  // give the ends 20 and 32. Nothing is validated, so this suits an undamaged file only; a zero
  // length would loop forever.
  for (let at = 0; at < file.length; at += view.getUint32(at, true)) {
    ends.push(at + view.getUint32(at, true));
  }
  return ends;
}

let file: Uint8Array;
let ends: number[];
beforeAll(async () => {
  file = await writtenFile();
  ends = frameEndsOf(file);
});

/**
 * Functions, because `ends` is filled in `beforeAll`. Ends of 20, 32 and 50 give starts of 0, 20
 * and 32.
 */
const starts = () => [0, ...ends.slice(0, -1)];
const middle = () => Math.floor(ends.length / 2);

/** A copy of the file with `change` applied; returns it with the offset the good run ends at. */
type Damage = (copy: Uint8Array) => { bytes: Uint8Array; goodEnd: number };

/**
 * Each damage sits behind a function because this table is built while tests are collected, before
 * `file` and `ends` exist.
 */
const damages: [string, () => Damage][] = [
  ['a good file', () => (copy) => ({ bytes: copy, goodEnd: copy.length })],
  ['an empty file', () => () => ({ bytes: new Uint8Array(0), goodEnd: 0 })],
  [
    'a torn tail: the last frame cut short',
    () => (copy) => ({ bytes: copy.slice(0, copy.length - 3), goodEnd: starts().at(-1)! }),
  ],
  [
    'three bytes after the last frame',
    () => () => ({ bytes: Uint8Array.from([...file, 1, 2, 3]), goodEnd: file.length }),
  ],
  [
    "a middle frame's checksum wrong",
    () => (copy) => {
      // Two bytes before the frame's end lies inside its stored checksum, so the contents stay
      // intact and only the comparison fails.
      copy[ends[middle()] - 2] ^= 0x01;
      return { bytes: copy, goodEnd: starts()[middle()] };
    },
  ],
  [
    'a length of 7 in the middle',
    () => (copy) => {
      // One below the shortest length accepted. A walk just stops here, whereas `readFrames`
      // throws a `BoxFormatError` at such a length.
      copy.set(u32(7), starts()[middle()]);
      return { bytes: copy, goodEnd: starts()[middle()] };
    },
  ],
  [
    'a length past the end in the middle',
    () => (copy) => {
      // The whole file's length, taken from a frame that starts after offset 0, always reaches
      // past the end.
      copy.set(u32(copy.length), starts()[middle()]);
      return { bytes: copy, goodEnd: starts()[middle()] };
    },
  ],
];

/** Every byte of the first, a middle and the last frame changed, one at a time. */
function eachByteChanged(): { name: string; bytes: Uint8Array; goodEnd: number }[] {
  const cases = [];
  for (const which of [0, middle(), ends.length - 1]) {
    const start = starts()[which];
    for (let at = start; at < ends[which]; at++) {
      const copy = file.slice();
      // The XOR flips one bit, so the byte always changes. In the length field it also moves where
      // the checksum is looked for.
      copy[at] ^= 0x20;
      cases.push({ name: `frame ${which}, byte ${at - start}`, bytes: copy, goodEnd: start });
    }
  }
  return cases;
}

const walks: [string, CheckedFramesEnd][] = [
  ['the JavaScript walk', (bytes) => walkCheckedFrames(bytes, crc32)],
  ["zlib's CRC-32 (the phones' stand-in)", nodeCheckedFramesEnd],
];

describe.each(walks)('where the good frames end, by %s', (_, walk) => {
  it.each(damages)('%s', (_name, damage) => {
    const { bytes, goodEnd } = damage()(file.slice());
    expect(walk(bytes)).toBe(goodEnd);
  });

  it('stops at the frame whose byte changed, for every byte of three frames', () => {
    for (const { name, bytes, goodEnd } of eachByteChanged()) {
      // The name is compared too, so that a failure tells which frame and byte it was.
      expect([name, walk(bytes)]).toEqual([name, goodEnd]);
    }
  });

  it('walks a view that starts inside its buffer', () => {
    // Three bytes precede the file and two follow it, so a walk that ignored the view's
    // `byteOffset` would read its first length from the padding.
    const padded = new Uint8Array(file.length + 5);
    padded.set(file, 3);
    expect(walk(padded.subarray(3, 3 + file.length))).toBe(file.length);
  });
});

/** All that an opening shows: the index, the file after its repair, the log and the reports. */
async function opened(bytes: Uint8Array, checkedFramesEnd?: CheckedFramesEnd) {
  const files = new MemoryBoxFileSystem();
  files.files.set(DATA, bytes.slice());
  const { store, log, reports } = storeOn(files, checkedFramesEnd);
  try {
    const box = await store.openBox<unknown>('feeds');
    const seen = {
      keys: box.keys,
      values: box.values,
      frames: box.frameLocations(),
      counter: box.autoIncrementCounter,
      obsolete: box.obsoleteCount,
    };
    await box.close();
    return { seen, files: new Map(files.files), log, reports };
  } catch (error) {
    // A failed opening is a result to compare as well: the error as text, with the files as it
    // left them.
    return { thrown: String(error), files: new Map(files.files), log, reports };
  }
}

describe('opening with the platform’s frame check', () => {
  const seams: [string, CheckedFramesEnd][] = [
    ...walks,
    [
      'a check that throws',
      () => {
        throw new Error('native failure');
      },
    ],
    ['a check that answers past the end', (bytes) => bytes.length + 8],
  ];

  it.each(seams)('with %s opens every damaged file as without one', async (_, seam) => {
    const cases = [
      ...damages.map(([name, damage]) => ({ name, ...damage()(file.slice()) })),
      ...eachByteChanged(),
    ];
    for (const { name, bytes } of cases) {
      const without = await opened(bytes);
      const withSeam = await opened(bytes, seam);
      expect([name, withSeam]).toEqual([name, without]);
    }
  });

  it('asks the check once per opening, with the file’s bytes', async () => {
    const asked: Uint8Array[] = [];
    await opened(file, (bytes) => {
      // Copied at the call, so later changes to the buffer cannot alter what was recorded.
      asked.push(bytes.slice());
      return nodeCheckedFramesEnd(bytes);
    });
    expect(asked).toEqual([file]);
  });

  it('checks nothing again up to where the check says the good frames end', async () => {
    // A frame the check vouched for is taken as it is: the skip is real.
    const copy = file.slice();
    copy[ends[0] - 1] ^= 0x01;
    // Vouching for the whole file leaves no frame to checksum. Were the first one still checked,
    // parsing would stop at offset 0 and the index would be empty.
    const result = await opened(copy, () => copy.length);
    expect(result.seen?.frames).toHaveLength((await opened(file)).seen!.frames.length);
  });

  // A frame is skipped only if it ends by the vouched offset. If the damaged one spans 100 to 140
  // and the answer is 138, it is still checked, and parsing stops at 100 as without a check.
  it.each<[string, () => number]>([
    ['at a frame before it', () => starts()[1]],
    ['inside the damaged frame', () => ends[middle()] - 2],
  ])('checks the frames from where the check stopped: %s', async (_, vouched) => {
    const copy = file.slice();
    copy[ends[middle()] - 1] ^= 0x01;
    expect(await opened(copy, vouched)).toEqual(await opened(copy));
  });
});

describe('an answer of the platform’s check that is no offset in the file', () => {
  it.each<[string, unknown]>([
    ['negative', -4],
    ['past the end', 1_000_000],
    ['not whole', 12.5],
    ['not a number', NaN],
    ['a text', '100'],
    ['undefined', undefined],
  ])('%s: every frame is checked here', (_, answer) => {
    // Zero vouches for nothing, so a bad answer costs only the checksums. The text '100' is
    // refused for its type, though it reads as a number.
    expect(checkedUpTo(file, () => answer as number)).toBe(0);
  });

  it('a throwing check: every frame is checked here', () => {
    expect(
      checkedUpTo(file, () => {
        throw new Error('native failure');
      }),
    ).toBe(0);
  });

  it('an offset within the file is taken', () => {
    expect(checkedUpTo(file, () => ends[1])).toBe(ends[1]);
    expect(checkedUpTo(file, undefined)).toBe(0);
  });
});
