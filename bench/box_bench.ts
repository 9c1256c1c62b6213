/**
 * The all-feeds box at the size the feed service lists: opening it (the start-up path) and
 * refreshing it (`clear` then `addAll`, once per run), each against the obvious JSON file
 * (read + `JSON.parse`, `JSON.stringify` + one write) of the same records, in the same run.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { BoxStore } from '@/box/box_store';
import { crc32, wideTables } from '@/box/crc32';
import { checksWithWideTables } from '@/box/frames';
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds } from '@/domain/entities/feeds';
import { NodeBoxFileSystem } from '@/platform/box_files';

import { nodeCheckedFramesEnd } from '../modules/box-frame-checks/node';

import { BENCH_FEEDS, benchFeeds, JITLESS, rounds } from './bench_feeds';

const COUNT = BENCH_FEEDS;
const WARMUP = rounds(5);
// Without a JIT a fifth of the rounds would be five samples, which cannot show a step of a few
// percent: fifteen, each still one run of every task in turn, baseline included.
const ROUNDS = JITLESS ? Math.max(rounds(25), 15) : rounds(25);

/**
 * Medians of tasks run in alternation, round after round, so that a busy machine or a garbage
 * collection weighs on all of them alike.
 */
async function medians(tasks: (() => unknown)[]): Promise<number[]> {
  const times = tasks.map((): number[] => []);
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    for (const [i, task] of tasks.entries()) {
      const start = performance.now();
      await task();
      const elapsed = performance.now() - start;
      if (round >= WARMUP) times[i].push(elapsed);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

/** `native`: the frames' checksums by zlib, the stand-in for the phones' native check. */
function newStore(home: string, files: NodeBoxFileSystem, native = false): BoxStore {
  const store = new BoxStore({
    home,
    files,
    log: () => {},
    checkedFramesEnd: native ? nodeCheckedFramesEnd : undefined,
  });
  registerRecordAdapters(store);
  return store;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  try {
    const feeds = benchFeeds(COUNT);
    const files = new NodeBoxFileSystem();
    const jsonPath = join(dir, 'allfeeds.json');
    writeFileSync(jsonPath, JSON.stringify(feeds));

    const seed = await newStore(dir, files).openBox<Feeds>('allFeeds');
    await seed.addAll(feeds);
    await seed.close();

    const boxPath = join(dir, 'allfeeds.hive');
    // A file this large, without a JIT, is checked with tables built at its first opening in a
    // process: once per start on a phone, which the medians below (of later openings) leave out.
    // Timed here, once, before any opening builds them.
    const wide = checksWithWideTables(readFileSync(boxPath).length);
    const buildStart = performance.now();
    if (wide) wideTables();
    const tablesBuild = performance.now() - buildStart;
    const openAll = async (native: boolean) => {
      const box = await newStore(dir, files, native).openBox<Feeds>('allFeeds');
      if (box.length !== COUNT) throw new Error(`opened ${box.length} feeds`);
      await box.close();
    };
    const [jsonRead, jsonReadRecords, boxOpen, boxOpenNative, checksumOnly] = await medians([
      () => JSON.parse(readFileSync(jsonPath, 'utf8')),
      () =>
        (JSON.parse(readFileSync(jsonPath, 'utf8')) as Record<string, unknown>[]).map((json) =>
          Feeds.fromJson(json),
        ),
      () => openAll(false),
      () => openAll(true),
      // What the format's checksums alone cost an opening: every byte of the file.
      () => crc32(readFileSync(boxPath)),
    ]);

    const box = await newStore(dir, files).openBox<Feeds>('allFeeds');
    const [jsonWrite, boxRefresh] = await medians([
      () => writeFileSync(jsonPath, JSON.stringify(feeds)),
      async () => {
        await box.clear();
        await box.addAll(feeds);
      },
    ]);
    await box.close();

    const size = (path: string) => readFileSync(path).length;
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const row = (label: string, ms: number, base: number) =>
      `  ${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms  ${(ms / base).toFixed(2)}x`;
    console.log(
      `${COUNT} feeds; box file ${kb(size(boxPath))}, JSON ${kb(size(jsonPath))}; median of ${ROUNDS}`,
    );
    console.log('open');
    console.log(row('read + JSON.parse (baseline)', jsonRead, jsonRead));
    console.log(row('read + JSON.parse + Feeds.fromJson', jsonReadRecords, jsonRead));
    console.log(row('box open, checksums in JS (the web)', boxOpen, jsonRead));
    console.log(row("box open, checksums native (the phones')", boxOpenNative, jsonRead));
    console.log(row('  of the JS one at least: read + CRC-32 in JS', checksumOnly, jsonRead));
    if (wide) {
      console.log(row('  built once per start: the wide CRC tables', tablesBuild, jsonRead));
      console.log(
        row("JS open + those tables: a start's opening", boxOpen + tablesBuild, jsonRead),
      );
    }
    console.log('refresh');
    console.log(row('JSON.stringify + one write (baseline)', jsonWrite, jsonWrite));
    console.log(row('box clear + addAll', boxRefresh, jsonWrite));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

void main();
