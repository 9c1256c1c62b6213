/*
 * Runs the box commands in-process against real files in a temporary directory made for each test
 * and removed after it. One helper feeds standard input to a command and collects its output and
 * exit code; another dumps a box, insists on success and parses the printed JSON. The expectations
 * cover the dumped values, the exact bytes on disk and the way failures are reported. Fixtures for
 * the bytes come from the shared frame builders, independent of the store's own writer.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  doubleValue,
  frame,
  intKey,
  intValue,
  nullValue,
  recordValue,
  stringValue,
} from '@/test_support/box_bytes';

import { runBoxTool } from './commands';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-box-tool-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function run(args: string[], stdin = '') {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runBoxTool(args, {
    readStdin: async () => stdin,
    stdout: (text) => out.push(text),
    stderr: (text) => err.push(text),
  });
  return { code, stdout: out.join(''), stderr: err.join('') };
}

async function dump(file: string): Promise<unknown> {
  const result = await run(['dump', file]);
  // The store's repair notices go to the process's own stderr, not to the collected text, so an
  // empty string here speaks only for the tool's messages.
  expect(result).toMatchObject({ code: 0, stderr: '' });
  return JSON.parse(result.stdout);
}

describe('the box tool', () => {
  it('adds, puts and deletes values and dumps them in key order, records by "$type"', async () => {
    const file = join(dir, 'favorite.hive');
    const feed = { $type: 'Feeds', id: 7, title: 'Metro Fire', lat: '40.71', lon: -74.25 };
    const popular = {
      $type: 'Popular',
      id: 2,
      counties: [{ $type: 'County', ctid: 3, name: 'Kings' }],
      relays: [{ $type: 'Relay', host: 'r1' }],
    };
    // In a new box the five values get the keys 0 to 4 in array order: the feed 0, 'text' 1, 3 at
    // 2, 4.5 at 3 and the Popular record 4.
    expect((await run(['add', file], JSON.stringify([feed, 'text', 3, 4.5, popular]))).code).toBe(
      0,
    );
    expect((await run(['put', file, 'name'], '{"a": [1, null]}')).code).toBe(0);
    // A key of digits becomes the integer 10, so it is dumped after 4 and before the string key
    // 'name', although 'name' was put first.
    expect((await run(['put', file, '10'], 'true')).code).toBe(0);
    // Removes 'text'; the other keys do not move up, so the dump goes from 0 to 2.
    expect((await run(['delete', file, '1'])).code).toBe(0);

    // The County fields that the input leaves out; the dump shows them as null.
    const county = Object.fromEntries(
      [
        'type',
        'stid',
        'stateCode',
        'stateName',
        'countryName',
        'countryCode',
        'coid',
        'countyDetails',
        'lat',
        'lon',
      ].map((field) => [field, null]),
    );
    // `entries` is an array, so `toEqual` also checks the order of the keys; the order of fields
    // inside a record is not compared.
    expect(await dump(file)).toEqual({
      entries: [
        [
          0,
          {
            $type: 'Feeds',
            id: 7,
            listeners: null,
            title: 'Metro Fire',
            radioLink: null,
            lat: '40.71',
            lon: -74.25,
          },
        ],
        [2, 3],
        [3, 4.5],
        [
          4,
          {
            $type: 'Popular',
            id: 2,
            status: null,
            listeners: null,
            descr: null,
            genre: null,
            mount: null,
            mountToken: null,
            bitrate: null,
            counties: [{ $type: 'County', ctid: 3, name: 'Kings', ...county }],
            relays: [{ $type: 'Relay', host: 'r1', port: null }],
            isBookmarked: null,
            distance: null,
          },
        ],
        [10, true],
        ['name', { a: [1, null] }],
      ],
    });
  });

  it('writes what the app reads: whole numbers as integers, the others as doubles', async () => {
    const file = join(dir, 'numbers.hive');
    await run(['put', file, '0'], '{"$type": "Feeds", "id": 5, "lat": 40, "lon": 40.5}');
    // The whole file is one frame: key 0, then record type 1 with its six fields numbered 0 to 5,
    // the omitted ones written as null. 40 becomes an integer value and 40.5 a double.
    const expected = frame(
      intKey(0),
      recordValue(1, [
        [0, intValue(5)],
        [1, nullValue],
        [2, nullValue],
        [3, nullValue],
        [4, intValue(40)],
        [5, doubleValue(40.5)],
      ]),
    );
    expect([...(await readFile(file))]).toEqual(expected);
  });

  it('round-trips the values JSON has no form for', async () => {
    const file = join(dir, 'odd.hive');
    // Each `$` wrapper stands for one stored value. The map is given as pairs because its key 1 is
    // a number, which a JSON object cannot have as a key.
    const odd = [
      { $bytes: [1, 255] },
      { $map: [[1, 'one']] },
      { $date: '2024-05-01T10:00:00.000Z' },
      { $bigint: '123456789012345678901234567890' },
      { $references: { box: 'other', keys: [1, 'k'] } },
    ];
    expect((await run(['add', file], JSON.stringify(odd))).code).toBe(0);
    // The keys come from adding to a new box, so they equal the array indexes.
    expect(await dump(file)).toEqual({ entries: odd.map((value, key) => [key, value]) });
  });

  it('opens a box as the app does, repairing a torn tail', async () => {
    const file = join(dir, 'lastseen.hive');
    const good = frame(intKey(0), stringValue('kept'));
    // The second frame would be 22 bytes long, but only nine are written: its length field and its
    // key, without the value and the CRC.
    await writeFile(
      file,
      Uint8Array.from([...good, ...frame(intKey(1), stringValue('torn')).slice(0, 9)]),
    );
    const result = await run(['dump', file]);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual({ entries: [[0, 'kept']] });
    // The file itself is cut back to the end of the last whole frame, not just the entries in
    // memory.
    expect((await readFile(file)).length).toBe(good.length);
  });

  it('opens a damaged box as the app does: the good frames, the original kept aside', async () => {
    const file = join(dir, 'favorite.hive');
    const good = frame(intKey(0), stringValue('kept'));
    // The extra bytes announce a frame of length 3, although the length and CRC fields alone take
    // 8, so no valid frame can start there.
    const damaged = Uint8Array.from([...good, 3, 0, 0, 0, 0, 0, 0, 0]);
    await writeFile(file, damaged);
    const result = await run(['dump', file]);
    expect(result.code).toBe(0);
    expect(JSON.parse(result.stdout)).toEqual({ entries: [[0, 'kept']] });
    expect([...(await readFile(file))]).toEqual([...good]);
    // The copy set aside holds every byte of the file, including those dropped from the repaired
    // one.
    expect([...(await readFile(`${file}.damaged`))]).toEqual([...damaged]);
  });

  // Each row gives the case name, the arguments, standard input, the exit code and a pattern for
  // stderr. Code 2 goes with wrong usage and 1 with other failures.
  it.each<[string, string[], string, number, RegExp]>([
    ['a missing data file', ['dump', 'absent.hive'], '', 1, /No such data file/],
    [
      'an unknown record type',
      ['put', 'x.hive', 'k'],
      '{"$type": "Station"}',
      1,
      /Unknown "\$type"/,
    ],
    [
      'a record field of the wrong kind',
      ['add', 'x.hive'],
      '[{"$type": "Feeds", "id": "7"}]',
      1,
      /"id" must be an integer/,
    ],
    ['add without an array', ['add', 'x.hive'], '{}', 2, /add reads a JSON array/],
    ['input that is not JSON', ['put', 'x.hive', 'k'], '{', 2, /not JSON/],
    ['a data file that is not a box name', ['dump', 'Fav.json'], '', 2, /lowercase box name/],
    ['an unknown command', ['list', 'x.hive'], '', 2, /Usage/],
  ])('fails on %s with a message on stderr', async (_, args, stdin, code, message) => {
    await writeFile(join(dir, 'bad.hive'), Uint8Array.from([3, 0, 0, 0, 0, 0, 0, 0]));
    // Only the file name gets the temporary directory in front; the command and the key pass
    // through unchanged.
    const result = await run([args[0], join(dir, args[1]), ...args.slice(2)], stdin);
    expect(result.code).toBe(code);
    expect(result.stderr).toMatch(message);
    expect(result.stdout).toBe('');
  });
});
