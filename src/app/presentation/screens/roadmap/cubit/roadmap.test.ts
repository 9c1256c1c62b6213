/*
 * Runs the stored model, the list cubit and the row cubit together against an in-memory settings
 * store and counter. A row's vote goes to the counter first and then through the list cubit into
 * the settings, where the tests read it back. The list cubit looks entries up in its own loaded
 * state, so each test that votes loads or adds entries before it builds a row from them.
 */
import { SettingsKeys } from '@/app/constants/settings_keys';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { RoadmapModel } from '../roadmap_model';
import { RoadmapCubit } from './roadmap_cubit';
import { RoadmapItemCubit, VOTE_FAILED_MESSAGE } from './roadmap_item_cubit';

/** A counter service in memory; `fail` makes the next votes reject. */
class FakeCounter {
  /**
   * The service's side of the counts, kept apart from the `vote_count` in the settings so that the
   * two can disagree.
   */
  readonly counts = new Map<string, number>();
  readonly calls: string[] = [];
  fail = false;
  private held: (() => void)[] = [];
  /**
   * While set, an update stops after it is recorded in `calls` and stays pending until `release`.
   */
  hold = false;

  async createVote(key: string, value: number) {
    this.calls.push(`create ${key} ${value}`);
    this.counts.set(key, value);
  }
  /**
   * An unknown key reads as 0 and this never rejects, so `fail` affects votes only.
   */
  async getVote(key: string) {
    return this.counts.get(key) ?? 0;
  }
  upVote(key: string) {
    return this.add(key, 1);
  }
  downVote(key: string) {
    return this.add(key, -1);
  }
  /**
   * `splice(0)` empties the queue before the waiters run, so each is resumed once. `hold` stays
   * set, and a later update would wait again.
   */
  release() {
    for (const go of this.held.splice(0)) go();
  }
  /**
   * The call is recorded before anything can go wrong, so `calls` also shows failed votes. `fail`
   * is read after the wait and before the count changes, so a rejected vote leaves `counts` as it
   * was.
   */
  private async add(key: string, amount: number) {
    this.calls.push(`update ${key} ${amount}`);
    if (this.hold) await new Promise<void>((go) => this.held.push(go));
    if (this.fail) throw new Error('503');
    this.counts.set(key, (this.counts.get(key) ?? 0) + amount);
  }
}

/**
 * Without `stored` the key is never written, which stands for a fresh install. The row cubits made
 * by `item` share the list cubit, counter and message list returned here.
 */
function world(stored?: string) {
  const settings = new FakeSettingsStore();
  if (stored !== undefined) void settings.setString(SettingsKeys.roadmapData, stored);
  const counter = new FakeCounter();
  const log: string[] = [];
  const messages: string[] = [];
  let clock = 1_700_000_000_000;
  const appLog = (line: string) => log.push(line);
  const cubit = new RoadmapCubit({
    settings,
    countApiRepo: counter,
    appLog,
    // Each reading is one millisecond later, so ids are predictable: the first entry gets
    // 1700000000000000 microseconds and the second 1700000000001000.
    now: () => clock++,
  });
  const item = (model: RoadmapModel) =>
    new RoadmapItemCubit(model, cubit, {
      countApiRepo: counter,
      appLog,
      showMessage: (m) => messages.push(m),
    });
  // Reads the settings rather than the cubit's state, so a change that was shown but not saved is
  // noticed.
  const stored_ = async () =>
    JSON.parse((await settings.getString(SettingsKeys.roadmapData)) ?? 'null') as unknown;
  return { settings, counter, log, messages, cubit, item, stored: stored_ };
}

const names = (list: readonly RoadmapModel[]) => list.map((e) => e.name);

describe('RoadmapModel', () => {
  it('writes the four keys in order and reads them back, absent values as their defaults', () => {
    const text = RoadmapModel.encode([
      new RoadmapModel({ id: 'id-1', name: 'Map', voteCount: 2, isVoted: true }),
      new RoadmapModel(),
    ]);
    expect(text).toBe(
      '[{"id":"id-1","name":"Map","vote_count":2,"is_voted":true},' +
        '{"id":null,"name":null,"vote_count":0,"is_voted":false}]',
    );
    expect(RoadmapModel.decode(text)).toEqual([
      new RoadmapModel({ id: 'id-1', name: 'Map', voteCount: 2, isVoted: true }),
      new RoadmapModel(),
    ]);
    const [read] = RoadmapModel.decode('[{"name":"Chat"}]');
    expect(read).toEqual(new RoadmapModel({ name: 'Chat', voteCount: 0, isVoted: false }));
  });

  // The first two texts fail in JSON.parse, the object fails the array check, the number fails the
  // entry check, and the last fails because a count must not be text.
  it.each(['', 'not json', '{"id":"x"}', '[1]', '[{"vote_count":"2"}]'])('fails on %p', (text) =>
    expect(() => RoadmapModel.decode(text)).toThrow(),
  );
});

describe('RoadmapCubit', () => {
  it('opens a fresh install on an empty list, logging why', async () => {
    const { cubit, log } = world();
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.isLoading));
    await cubit.init();
    // Only changes after subscribing are seen: loading starts, then the error path ends it with an
    // empty list.
    expect(seen).toEqual([true, false]);
    expect(cubit.state.data).toEqual([]);
    expect(log).toEqual(['err Error: no roadmap stored']);
  });

  it('shows an unreadable store as empty and keeps its text until the next entry', async () => {
    const { cubit, settings, stored } = world('{broken');
    await cubit.init();
    expect(cubit.state.data).toEqual([]);
    // Loading never writes, so the broken text survives until `addData` stores a list built from
    // the empty state.
    expect(await settings.getString(SettingsKeys.roadmapData)).toBe('{broken');
    await cubit.addData('Alerts');
    expect(names(cubit.state.data)).toEqual(['Alerts']);
    expect(await stored()).toEqual([
      { id: 'id-1700000000000000', name: 'Alerts', vote_count: 0, is_voted: false },
    ]);
  });

  it('adds an entry, an empty name too, with its counter at 0, and reloads', async () => {
    const { cubit, counter, log } = world();
    await cubit.init();
    await cubit.addData('');
    await cubit.addData('Chat');
    expect(names(cubit.state.data)).toEqual(['', 'Chat']);
    expect(cubit.state.isLoading).toBe(false);
    expect(counter.calls).toEqual(['create id-1700000000000000 0', 'create id-1700000000001000 0']);
    // The last line comes from the reload that ends the second `addData`, which finds both entries
    // in the store.
    expect(log.slice(-1)).toEqual(['data 2']);
  });

  it('lists the most voted first at the next opening, not at once', async () => {
    const { cubit, item } = world();
    await cubit.addData('A');
    await cubit.addData('B');
    const b = item(cubit.state.data[1]);
    await b.init();
    await b.vote();
    // The vote replaces B in place. Sorting happens only in `init`, which then puts B with 1 vote
    // before A with 0.
    expect(names(cubit.state.data)).toEqual(['A', 'B']);
    await cubit.init();
    expect(names(cubit.state.data)).toEqual(['B', 'A']);
    expect(cubit.state.data[0]).toMatchObject({ voteCount: 1, isVoted: true });
  });

  it('stores a vote on the second of two same-named entries on that entry', async () => {
    const { cubit, item, stored } = world(
      RoadmapModel.encode([
        new RoadmapModel({ id: 'id-1', name: 'Same' }),
        new RoadmapModel({ id: 'id-2', name: 'Same' }),
      ]),
    );
    await cubit.init();
    // The row is not initialised here, so it votes from its defaults, unvoted with 0, which match
    // the stored entry.
    await item(cubit.state.data[1]).vote();
    expect(await stored()).toEqual([
      { id: 'id-1', name: 'Same', vote_count: 0, is_voted: false },
      { id: 'id-2', name: 'Same', vote_count: 1, is_voted: true },
    ]);
  });

  // For a row without an id, only entries whose id is null are compared by name, so `id-9` is
  // passed over despite its equal name.
  it('finds an entry stored without an id by its name, and keeps it without one', async () => {
    const { cubit, item, stored } = world('[{"name":"Old"},{"id":"id-9","name":"Old"}]');
    await cubit.init();
    await item(cubit.state.data[0]).vote();
    expect(await stored()).toEqual([
      { id: null, name: 'Old', vote_count: 1, is_voted: true },
      { id: 'id-9', name: 'Old', vote_count: 0, is_voted: false },
    ]);
  });
});

describe('RoadmapItemCubit', () => {
  const voted = RoadmapModel.encode([
    new RoadmapModel({ id: 'id-1', name: 'Map', voteCount: 3, isVoted: true }),
  ]);

  it("shows the service's count, not the stored one", async () => {
    const { cubit, item, counter } = world(voted);
    counter.counts.set('id-1', 5);
    await cubit.init();
    const row = item(cubit.state.data[0]);
    await row.init();
    // The 5 comes from the counter although 3 is stored, while `isVoted` can come only from the
    // stored entry.
    expect(row.state).toMatchObject({ voteCount: 5, isVoted: true });
  });

  it('takes a vote back: count down by one, amount -1, stored unvoted', async () => {
    const { cubit, item, counter, stored } = world(voted);
    counter.counts.set('id-1', 4);
    await cubit.init();
    const row = item(cubit.state.data[0]);
    await row.init();
    await row.vote();
    expect(row.state).toMatchObject({ voteCount: 3, isVoted: false, isVoting: false });
    expect(counter.calls).toEqual(['update id-1 -1']);
    // This 3 is the service's 4 less one, not the 3 that was stored before the vote.
    expect(await stored()).toEqual([{ id: 'id-1', name: 'Map', vote_count: 3, is_voted: false }]);
  });

  it('puts the row back and says so when the vote does not count; nothing is stored', async () => {
    const { cubit, item, counter, messages, stored } = world(voted);
    counter.counts.set('id-1', 4);
    await cubit.init();
    const row = item(cubit.state.data[0]);
    await row.init();
    const shown: [boolean, number][] = [];
    row.subscribe((s) => shown.push([s.isVoted, s.voteCount]));
    counter.fail = true;
    await row.vote();
    // The row changes before the service answers: first the flag, then the count, and after the
    // failure the state from before the vote.
    expect(shown).toEqual([
      [false, 4],
      [false, 3],
      [true, 4],
    ]);
    expect(messages).toEqual([VOTE_FAILED_MESSAGE]);
    // A failed vote returns before it reaches `updateData`, so the stored text is untouched.
    expect(await stored()).toEqual(JSON.parse(voted));
  });

  it('takes no new vote while one is on its way', async () => {
    const { cubit, item, counter, stored } = world();
    await cubit.addData('Map');
    const row = item(cubit.state.data[0]);
    await row.init();
    counter.hold = true;
    const first = row.vote();
    // The first call sets `isVoting` before its first wait, so these two see it and return without
    // calling the service.
    const taps = [row.vote(), row.vote()];
    await Promise.resolve();
    // The first vote must already be queued here; otherwise nothing would resume it and the
    // `Promise.all` below would never settle.
    counter.release();
    await Promise.all([first, ...taps]);
    // The filter drops the `create` call that `addData` made.
    expect(counter.calls.filter((c) => c.startsWith('update'))).toEqual([
      'update id-1700000000000000 1',
    ]);
    expect(row.state).toMatchObject({ voteCount: 1, isVoted: true });
    expect(counter.counts.get('id-1700000000000000')).toBe(1);
    expect(await stored()).toEqual([
      { id: 'id-1700000000000000', name: 'Map', vote_count: 1, is_voted: true },
    ]);
  });
});
