/**
 * Writes data files for the native frame walk's check into the directory named, each with where
 * the JavaScript walk says its good frames end (`expected.txt`): a file the box wrote, cut short,
 * a byte changed in several frames, lengths of 7 and past the end. Run by check_frame_walk.sh.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BoxStore } from '@/box/box_store';
import { crc32 } from '@/box/crc32';
import { walkCheckedFrames } from '@/box/frame_checks';
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds } from '@/domain/entities/feeds';
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';

const le32 = (value: number) => Uint8Array.of(value, value >>> 8, value >>> 16, value >>> 24);

async function written(): Promise<Uint8Array> {
  const files = new MemoryBoxFileSystem();
  const store = new BoxStore({ home: '/s', files, log: () => {} });
  registerRecordAdapters(store);
  const box = await store.openBox<unknown>('cases');
  const feeds = Array.from(
    { length: 300 },
    (_, i) => new Feeds({ id: i, title: `Feed ${i} ${'é'.repeat(i % 7)}`, radioLink: `/${i}` }),
  );
  await box.addAll(feeds);
  await box.put('name', 'x'.repeat(70_000)); // longer than one of the walk's chunks
  await box.delete(3);
  await box.close();
  return files.files.get('/s/cases.hive')!.slice();
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  mkdirSync(dir, { recursive: true });
  const file = await written();
  const view = new DataView(file.buffer);
  const starts: number[] = [];
  for (let at = 0; at < file.length; at += view.getUint32(at, true)) starts.push(at);

  const cases = new Map<string, Uint8Array>([
    ['good', file],
    ['empty', new Uint8Array(0)],
    ['torn', file.slice(0, file.length - 5)],
    ['trailing-3', Uint8Array.from([...file, 9, 9, 9])],
  ]);
  for (const which of [0, 1, 150, starts.length - 2, starts.length - 1]) {
    const start = starts[which];
    const end = which + 1 < starts.length ? starts[which + 1] : file.length;
    for (const at of [start, start + 4, Math.floor((start + end) / 2), end - 4, end - 1]) {
      const copy = file.slice();
      copy[at] ^= 0x04;
      cases.set(`frame${which}-byte${at - start}`, copy);
    }
  }
  const at = starts[100];
  const seven = file.slice();
  seven.set(le32(7), at);
  cases.set('length-7', seven);
  const past = file.slice();
  past.set(le32(file.length - at + 1), at);
  cases.set('length-past-end', past);
  const huge = file.slice();
  huge.set(le32(0xfffffff0), at);
  cases.set('length-above-2g', huge);

  const expected: string[] = [];
  for (const [name, bytes] of cases) {
    writeFileSync(join(dir, `${name}.hive`), bytes);
    expected.push(`${name}.hive ${walkCheckedFrames(bytes, crc32)}`);
  }
  writeFileSync(join(dir, 'expected.txt'), expected.sort().join('\n') + '\n');
}

void main();
