/*
 * Runs random commands against a box and against a plain map that serves as the model, and
 * compares the two. Values holding the poison text make appends to the data file fail, so the runs
 * also cover changes that must be undone. The first test awaits each command and sometimes reopens
 * the box. The second issues the commands without waiting, and so keeps two models: what the box
 * shows meanwhile and what is left once the writes have settled. Both end by reopening the files,
 * which checks what was stored and not just what was in memory.
 */
import fc from 'fast-check';

import { MemoryBoxFileSystem } from '@/platform/box_files/memory';

import type { Box } from './box';
import { BoxStore } from './box_store';
import { type BoxKey, compareKeys } from './values';

// Appends to a data file whose bytes hold this text fail: the "poisoned" writes of a run.
const POISON = '☠';
const POISON_BYTES = [...Buffer.from(POISON, 'utf8')];

class PoisonedFiles extends MemoryBoxFileSystem {
  override async append(path: string, bytes: Uint8Array): Promise<void> {
    // Compaction files end in ".hivec" and so are not affected. The error comes before the real
    // append, so a failed write leaves no bytes behind.
    if (path.endsWith('.hive') && Buffer.from(bytes).includes(Buffer.from(POISON_BYTES))) {
      throw new Error('poisoned write');
    }
    return super.append(path, bytes);
  }
}

type Command =
  | { kind: 'put'; key: BoxKey; value: string }
  | { kind: 'add'; values: string[] }
  | { kind: 'delete'; key: BoxKey }
  | { kind: 'deleteAt'; index: number }
  | { kind: 'clear' }
  | { kind: 'compact' }
  | { kind: 'reopen' };

// Few keys and many failing writes, so that runs often stack pending changes of one key.
const keyArb = fc.oneof(fc.integer({ min: 0, max: 5 }), fc.constantFrom('a', 'B', 'zz'));
/**
 * One value in three is poisoned, so an add of three values succeeds with a chance of 8 in 27.
 */
const valueArb = fc.oneof(
  { weight: 2, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.constant(`bad${POISON}`) },
);

/**
 * With `withReopen` false the weight of "reopen" is 0, so it is not generated: the test that does
 * not await its calls cannot close the box midway.
 */
function commandsArb(withReopen: boolean): fc.Arbitrary<Command[]> {
  const weighted = <T>(weight: number, arbitrary: fc.Arbitrary<T>) => ({ weight, arbitrary });
  const command = fc.oneof(
    weighted(6, fc.record({ kind: fc.constant('put' as const), key: keyArb, value: valueArb })),
    weighted(
      3,
      fc.record({
        kind: fc.constant('add' as const),
        values: fc.array(valueArb, { minLength: 1, maxLength: 3 }),
      }),
    ),
    weighted(2, fc.record({ kind: fc.constant('delete' as const), key: keyArb })),
    weighted(
      2,
      fc.record({ kind: fc.constant('deleteAt' as const), index: fc.integer({ min: 0, max: 8 }) }),
    ),
    weighted(1, fc.constant({ kind: 'clear' as const })),
    weighted(1, fc.constant({ kind: 'compact' as const })),
    weighted(withReopen ? 1 : 0, fc.constant({ kind: 'reopen' as const })),
  );
  return fc.array(command, { minLength: 5, maxLength: 40 });
}

/** A sorted map with the box's counter rule: what the box must hold. */
class Model {
  readonly map = new Map<BoxKey, string>();
  /**
   * Highest integer key so far; at -1 the first automatic key is 0.
   */
  counter = -1;

  keys(): BoxKey[] {
    return [...this.map.keys()].sort(compareKeys);
  }

  values(): string[] {
    return this.keys().map((key) => this.map.get(key)!);
  }

  put(key: BoxKey, value: string): void {
    this.map.set(key, value);
    // An explicit integer key moves the counter too: after a put at 5 the next add takes 6, and a
    // later put at 2 changes nothing. Deletions go straight to `map`, so they do not lower it.
    if (typeof key === 'number' && key > this.counter) this.counter = key;
  }

  clear(): void {
    this.map.clear();
    this.counter = -1;
  }

  copy(): Model {
    const copy = new Model();
    for (const [key, value] of this.map) copy.map.set(key, value);
    copy.counter = this.counter;
    return copy;
  }
}

const poisoned = (values: string[]) => values.some((value) => value.includes(POISON));

function expectSame(box: Box<string>, model: Model): void {
  expect(box.keys).toEqual(model.keys());
  expect(box.values).toEqual(model.values());
  expect(box.length).toBe(model.map.size);
}

async function open(files: MemoryBoxFileSystem): Promise<Box<string>> {
  // A new store has no open boxes of its own, so this reads the files again; an earlier box on
  // them must be closed first.
  return new BoxStore({ home: '/m', files, log: () => {} }).openBox<string>('model');
}

describe('a box against a model', () => {
  it('matches the model after every awaited step and after reopening', async () => {
    await fc.assert(
      fc.asyncProperty(commandsArb(true), async (commands) => {
        const files = new PoisonedFiles();
        let box = await open(files);
        const model = new Model();
        for (const command of commands) {
          switch (command.kind) {
            case 'put':
              if (poisoned([command.value])) {
                // The model is left alone, so the comparison after the switch checks that the box
                // dropped the failed value and restored its counter.
                await expect(box.put(command.key, command.value)).rejects.toThrow('poisoned');
              } else {
                await box.put(command.key, command.value);
                model.put(command.key, command.value);
              }
              break;
            case 'add': {
              if (poisoned(command.values)) {
                await expect(box.addAll(command.values)).rejects.toThrow('poisoned');
                break;
              }
              const keys = await box.addAll(command.values);
              // With the counter at 4, three values must get the keys 5, 6 and 7. This has to be
              // checked before the model's own puts raise the counter.
              expect(keys).toEqual(command.values.map((_, i) => model.counter + 1 + i));
              for (const [i, value] of command.values.entries()) model.put(keys[i], value);
              break;
            }
            case 'delete':
              await box.delete(command.key);
              model.map.delete(command.key);
              break;
            case 'deleteAt':
              // The index is a position among the sorted keys, so it is out of range from the
              // number of entries upwards.
              if (command.index >= model.map.size) {
                await expect(box.deleteAt(command.index)).rejects.toThrow(RangeError);
              } else {
                await box.deleteAt(command.index);
                model.map.delete(model.keys()[command.index]);
              }
              break;
            case 'clear':
              // The box returns how many entries it removed, so the model is compared before it is
              // cleared.
              expect(await box.clear()).toBe(model.map.size);
              model.clear();
              break;
            case 'compact':
              await box.compact();
              break;
            case 'reopen': {
              await box.close();
              box = await open(files);
              // Compaction drops the frames of deleted keys, so a reopened counter may be lower,
              // but never below a live key: automatic keys always sort after the existing ones.
              const ints = model.keys().filter((key) => typeof key === 'number') as number[];
              // The -1 covers a box without integer keys, where `ints` is empty.
              expect(box.autoIncrementCounter).toBeGreaterThanOrEqual(Math.max(-1, ...ints));
              expect(box.autoIncrementCounter).toBeLessThanOrEqual(model.counter);
              // A range of counters is allowed here, so the model takes over the box's value;
              // otherwise the keys of later adds would be predicted wrongly.
              model.counter = box.autoIncrementCounter;
              break;
            }
          }
          expectSame(box, model);
          expect(box.autoIncrementCounter).toBe(model.counter);
        }
        await box.close();
        expectSame(await open(files), model);
      }),
      { numRuns: 200 },
    );
  });

  it('ends as the model when every call is issued without awaiting, some failing', async () => {
    await fc.assert(
      fc.asyncProperty(commandsArb(false), async (commands) => {
        const files = new PoisonedFiles();
        const box = await open(files);
        // What the box shows while the calls are issued, and what must be left once they land.
        const shown = new Model();
        const landed = new Model();
        const calls: { promise: Promise<unknown>; fails: boolean }[] = [];
        // Nothing is awaited in this loop, so no write can settle between two commands and the box
        // must still show the failing changes.
        for (const command of commands) {
          switch (command.kind) {
            case 'put': {
              const fails = poisoned([command.value]);
              calls.push({ promise: box.put(command.key, command.value), fails });
              shown.put(command.key, command.value);
              if (!fails) landed.put(command.key, command.value);
              break;
            }
            case 'add': {
              const fails = poisoned(command.values);
              calls.push({ promise: box.addAll(command.values), fails });
              // Keys are handed out from what is shown, even to an add that will fail. If a
              // failing add of two takes 0 and 1, the next add lands under 2, so `landed` must use
              // `first` and not its own counter.
              const first = shown.counter + 1;
              command.values.forEach((value, i) => {
                shown.put(first + i, value);
                if (!fails) landed.put(first + i, value);
              });
              break;
            }
            case 'delete':
              calls.push({ promise: box.delete(command.key), fails: false });
              shown.map.delete(command.key);
              landed.map.delete(command.key);
              break;
            case 'deleteAt': {
              // Whether the call fails depends on the entries shown at this moment, including
              // those whose writes will fail later. The error must arrive as a rejected promise,
              // since a direct throw would end the run.
              const inRange = command.index < shown.map.size;
              calls.push({ promise: box.deleteAt(command.index), fails: !inRange });
              if (inRange) {
                // The position is turned into a key now, because later failures can shift
                // positions. If the key exists only through a failing put, deleting it from
                // `landed` does nothing.
                const key = shown.keys()[command.index];
                shown.map.delete(key);
                landed.map.delete(key);
              }
              break;
            }
            case 'clear':
              calls.push({ promise: box.clear(), fails: false });
              shown.clear();
              landed.clear();
              break;
            case 'compact':
              calls.push({ promise: box.compact(), fails: false });
              break;
            case 'reopen':
              break;
          }
          expectSame(box, shown);
        }
        const results = await Promise.allSettled(calls.map((call) => call.promise));
        // Compares call by call: a failed write must reject its own call and not the ones queued
        // around it.
        expect(results.map((result) => result.status === 'rejected')).toEqual(
          calls.map((call) => call.fails),
        );
        // The failed changes have been taken back by now, so the box must have moved from `shown`
        // to `landed`.
        expectSame(box, landed);
        await box.close();
        expectSame(await open(files), landed);
      }),
      { numRuns: 200 },
    );
  });
});
