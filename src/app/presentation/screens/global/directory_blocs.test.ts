/*
 * Exercises the holders behind the directory without any UI: one shared suite runs over the
 * country, state and county lists, and a second one covers the feeds holder. A scripted gateway
 * leaves its requests pending, so a test adds an event, gives the holder a turn to reach its
 * request, settles the recorded call by index, and waits for `settled()` before it reads the
 * recorded states. Log lines and crash keys land in sinks that each `setup()` creates anew.
 */
import { type EventStateHolder } from '@/core/event_state_holder';
import { Counties, County } from '@/domain/entities/counties';
import { Countries, Country } from '@/domain/entities/countries';
import { County as FeedCounty, Feed } from '@/domain/entities/feed';
import { Feeds } from '@/domain/entities/feeds';
import { State, States } from '@/domain/entities/states';
import { NoInternetConnection, NotFound } from '@/gateway/base/api_errors';
import type { GlobalGateway } from '@/gateway/global_gateway';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';

import { CityBloc } from './city/bloc/city_bloc';
import { CityFirstLoading, CityRegionClicked } from './city/bloc/city_event';
import { CityFailure, CityLoading, CityNavigateToFeed, CitySuccess } from './city/bloc/city_state';
import { FeedBloc } from './feed/bloc/feed_bloc';
import { FeedFirstLoading } from './feed/bloc/feed_event';
import { FeedFailure, FeedInitial, FeedLoading, FeedSuccess } from './feed/bloc/feed_state';
import { GlobalBloc } from './bloc/global_bloc';
import { GlobalCountryFirstLoading, GlobalStatesClicked } from './bloc/global_event';
import {
  GlobalFailure,
  GlobalLoading,
  GlobalNavigateToState,
  GlobalSuccess,
} from './bloc/global_state';
import type { LoadFailureSinks } from './load_failure';
import { StateBloc } from './state/bloc/state_bloc';
import { StateCityClicked, StateFirstLoading } from './state/bloc/state_event';
import {
  StateFailure,
  StateLoading,
  StateNavigateToCity,
  StateSuccess,
} from './state/bloc/state_state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * `op` and `id` are what the assertions compare, and `answer` is the handle through which a test
 * settles the request. `id` is null for `getCountries`, which takes none.
 */
type Call = { op: keyof GlobalGateway; id: number | null; answer: Deferred<unknown> };

/** A directory whose every call waits until the test answers it. */
class ScriptedDirectory implements GlobalGateway {
  readonly calls: Call[] = [];

  getCountries(): Promise<Countries> {
    return this.call('getCountries', null);
  }
  getStates(countryId: number): Promise<States> {
    return this.call('getStates', countryId);
  }
  getCities(stateId: number): Promise<Counties> {
    return this.call('getCities', stateId);
  }
  getFeeds(countyId: number): Promise<Feed> {
    return this.call('getFeeds', countyId);
  }

  private call<T>(op: keyof GlobalGateway, id: number | null): Promise<T> {
    const answer = deferred<unknown>();
    // Calls are kept in request order and never removed, so `calls[0]` is the first load and
    // `calls[1]` the retry or the next county.
    this.calls.push({ op, id, answer });
    // The cast is unchecked: a test has to resolve the call with the entity that belongs to its
    // `op`.
    return answer.promise as Promise<T>;
  }
}

/**
 * Keeps the log text and the crash keys apart, so a test can check that one failure reached both
 * with the same text.
 */
function recordingSinks() {
  const logLines: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const sinks: LoadFailureSinks = { log: { appLog: (text) => logLines.push(text) }, crashReporter };
  return { sinks, logLines, crashReporter };
}

/**
 * Recording starts at the first emission after subscribing, so `states[0]` is the loading state
 * and not the initial one.
 */
function recordStates<S>(holder: EventStateHolder<object, S>): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

/** Lets the holder run up to its next await. */
const turn = () => new Promise((ok) => setImmediate(ok));

// Three levels, one algorithm: each case says how its level differs.
const levels = [
  {
    level: 'countries',
    make: (g: GlobalGateway, s: LoadFailureSinks) => new GlobalBloc(g, s),
    first: () => new GlobalCountryFirstLoading(),
    op: 'getCountries' as const,
    id: null,
    // Ids follow the position, starting at 1: `['A', 'B']` gives B the id 2, which is the pair the
    // tap test sends.
    answer: (names: (string | null)[]) =>
      new Countries(names.map((name, i) => new Country({ id: i + 1, name }))),
    Loading: GlobalLoading,
    Failure: GlobalFailure,
    Success: GlobalSuccess,
    // The three success states name their list differently; this accessor lets the shared tests
    // read it without knowing which level they run.
    list: (s: object) => (s as GlobalSuccess).countries,
    click: (id: number, name: string) => new GlobalStatesClicked(id, name),
    Navigate: GlobalNavigateToState,
    // Flattens the navigation state to `[id, name]`, so one expectation fits all three levels.
    navigation: (s: object) => {
      const n = s as GlobalNavigateToState;
      return [n.countryId, n.countryName];
    },
    key: '_globalCountryLoading',
  },
  {
    level: 'states',
    make: (g: GlobalGateway, s: LoadFailureSinks) => new StateBloc(g, s),
    // Must carry the same number as `id` below, since the shared tests compare the requested id
    // with that field.
    first: () => new StateFirstLoading(291),
    op: 'getStates' as const,
    id: 291,
    answer: (names: (string | null)[]) =>
      new States(names.map((name, i) => new State({ id: i + 1, name }))),
    Loading: StateLoading,
    Failure: StateFailure,
    Success: StateSuccess,
    list: (s: object) => (s as StateSuccess).states,
    click: (id: number, name: string) => new StateCityClicked(id, name),
    Navigate: StateNavigateToCity,
    navigation: (s: object) => {
      const n = s as StateNavigateToCity;
      return [n.stateId, n.stateName];
    },
    key: '_stateStatesLoading',
  },
  {
    level: 'counties',
    make: (g: GlobalGateway, s: LoadFailureSinks) => new CityBloc(g, s),
    // As with the states, this id and the `id` field have to match: 37 goes in with the event and
    // must come out in the gateway call.
    first: () => new CityFirstLoading(37),
    op: 'getCities' as const,
    id: 37,
    answer: (names: (string | null)[]) =>
      new Counties(names.map((name, i) => new County({ id: i + 1, name }))),
    Loading: CityLoading,
    Failure: CityFailure,
    Success: CitySuccess,
    list: (s: object) => (s as CitySuccess).counties,
    click: (id: number, name: string) => new CityRegionClicked(id, name),
    Navigate: CityNavigateToFeed,
    navigation: (s: object) => {
      const n = s as CityNavigateToFeed;
      return [n.countyId, n.countyName];
    },
    key: '_cityCityLoading',
  },
];

describe.each(levels)('the $level list holder', (level) => {
  function setup() {
    const directory = new ScriptedDirectory();
    const failures = recordingSinks();
    // The cast drops the level's own event and state types, so that one test body can drive three
    // different holders.
    const holder = level.make(directory, failures.sinks) as EventStateHolder<object, object>;
    // Subscribes before any event is added, otherwise the loading state could be missed.
    const states = recordStates(holder);
    return { directory, holder, states, ...failures };
  }

  it('shows loading, asks its level once with the id, then lists the answer in its order', async () => {
    const { directory, holder, states } = setup();
    holder.add(level.first());
    await turn();
    // The request is still unanswered at this point, so loading has to be the only state so far.
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(level.Loading);
    // Comparing the whole list catches a wrong id as well as a second request.
    expect(directory.calls.map((c) => [c.op, c.id])).toEqual([[level.op, level.id]]);

    // Not alphabetical: the provider's order is kept as it is.
    directory.calls[0].answer.resolve(level.answer(['Wyoming', 'Alabama', null, 'Maine']));
    await holder.settled();
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(level.Success);
    // The row without a name keeps its place and stays null; the holder neither drops it nor
    // replaces the name.
    expect(level.list(states[1]).map((r) => r.name)).toEqual(['Wyoming', 'Alabama', null, 'Maine']);
  });

  it('turns an empty answer into an empty list', async () => {
    const { directory, holder, states } = setup();
    holder.add(level.first());
    await turn();
    directory.calls[0].answer.resolve(level.answer([]));
    await holder.settled();
    // An answer with no rows is a success, so the screen can tell "nothing listed" from "could not
    // load".
    expect(states[1]).toBeInstanceOf(level.Success);
    expect(level.list(states[1])).toEqual([]);
  });

  it.each([
    ['a failed request', new NotFound(), 'NotFound: NotFound', 'unreachable'],
    [
      'no connection',
      new NoInternetConnection(),
      'NoInternetConnection: NoInternetConnection',
      'offline',
    ],
    [
      'an unreadable answer',
      new TypeError('"Countries" must be an array, got null'),
      'TypeError: "Countries" must be an array, got null',
      'unreachable',
    ],
  ])(
    'after %s shows the failure, logs the text and sets its key',
    async (_case, error, text, reason) => {
      const { directory, holder, states, logLines, crashReporter } = setup();
      holder.add(level.first());
      await turn();
      directory.calls[0].answer.reject(error);
      await holder.settled();
      // Compares the constructors of the whole history, so an extra or a missing state fails the
      // test too.
      expect(states.map((s) => s.constructor)).toEqual([level.Loading, level.Failure]);
      // Only the missing connection gives `offline`; the failed request and the unreadable answer
      // both give `unreachable`.
      expect((states[1] as { reason: string }).reason).toBe(reason);
      expect(logLines).toEqual([text]);
      // Spreading the keys gives `[key, value]` pairs, so a second, unexpected key would fail as
      // well.
      expect([...crashReporter.customKeys]).toEqual([[level.key, text]]);
      // A failure on its own does not ask again; that takes a call to `retry`.
      expect(directory.calls).toHaveLength(1);
    },
  );

  it('asks its level again with the same id once retried, however many chances come at once', async () => {
    const { directory, holder, states } = setup();
    // The shared holder type that `setup` returns does not offer `retry`, hence the way through
    // `unknown`.
    const retry = () => (holder as unknown as { retry(): void }).retry();
    // Nothing has failed yet, so this call must do nothing; if it started a load, the call list
    // below would hold three entries.
    retry();
    holder.add(level.first());
    await turn();
    directory.calls[0].answer.reject(new NotFound());
    await holder.settled();
    retry();
    // The second call in a row finds nothing left to run: two retries add one request, which makes
    // two in total with the first load.
    retry();
    await turn();
    expect(directory.calls.map((c) => [c.op, c.id])).toEqual([
      [level.op, level.id],
      [level.op, level.id],
    ]);
    directory.calls[1].answer.resolve(level.answer(['A']));
    await holder.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      level.Loading,
      level.Failure,
      level.Loading,
      level.Success,
    ]);
    // Holds just the retried answer, as the failed attempt added no rows to the list.
    expect(level.list(states[3]).map((r) => r.name)).toEqual(['A']);
  });

  it('answers each tap with the navigation, then the same list again, every time', async () => {
    const { directory, holder, states } = setup();
    holder.add(level.first());
    await turn();
    directory.calls[0].answer.resolve(level.answer(['A', 'B']));
    await holder.settled();
    holder.add(level.click(2, 'B'));
    // The same row twice in a row: an equal event is not merged with the one before it, so each
    // tap gets its own navigation.
    holder.add(level.click(2, 'B'));
    // Id 7 is not in the loaded list and the name is empty, yet both are passed on: the holder
    // takes them from the event without looking the row up.
    holder.add(level.click(7, ''));
    await holder.settled();

    // Skips the loading and success states of the load itself, leaving two states per tap.
    const afterLoad = states.slice(2);
    expect(afterLoad.map((s) => s.constructor)).toEqual([
      level.Navigate,
      level.Success,
      level.Navigate,
      level.Success,
      level.Navigate,
      level.Success,
    ]);
    // Even positions hold the navigations and odd ones the lists, so three taps fill positions 0
    // to 5.
    expect(afterLoad.filter((_, i) => i % 2 === 0).map(level.navigation)).toEqual([
      [2, 'B'],
      [2, 'B'],
      [7, ''],
    ]);
    for (const success of afterLoad.filter((_, i) => i % 2 === 1)) {
      expect(level.list(success).map((r) => r.name)).toEqual(['A', 'B']);
    }
    // Taps are answered from the kept list; the one request is the first load.
    expect(directory.calls).toHaveLength(1);
  });
});

describe('FeedBloc', () => {
  const feed = (id: number) => new Feeds({ id, title: `Feed ${id}`, radioLink: `/${id}` });
  // The second county always carries feed 999, so a holder that merged the counties would show it:
  // `countyAnswer(30, 10, 20)` must yield 30, 10, 20 and nothing more.
  const countyAnswer = (...ids: number[]) =>
    new Feed([
      new FeedCounty({ id: 1, name: 'First', feeds: ids.map(feed) }),
      // Only the first county of an answer counts.
      new FeedCounty({ id: 2, name: 'Second', feeds: [feed(999)] }),
    ]);

  function setup() {
    const directory = new ScriptedDirectory();
    const failures = recordingSinks();
    const holder = new FeedBloc(directory, failures.sinks);
    const states = recordStates(holder);
    return { directory, holder, states, ...failures };
  }

  const feedIds = (state: unknown) => (state as FeedSuccess).feeds.map((f) => f.id);

  it('waits for a county, then shows loading and the first county feeds in order', async () => {
    const { directory, holder, states } = setup();
    expect(holder.state).toBeInstanceOf(FeedInitial);
    // Creating the holder asks for nothing; the first request needs an event that names a county.
    expect(directory.calls).toEqual([]);

    holder.add(new FeedFirstLoading(3001));
    await turn();
    expect(states.map((s) => s.constructor)).toEqual([FeedLoading]);
    expect(directory.calls.map((c) => [c.op, c.id])).toEqual([['getFeeds', 3001]]);
    directory.calls[0].answer.resolve(countyAnswer(30, 10, 20));
    await holder.settled();
    expect(states[1]).toBeInstanceOf(FeedSuccess);
    // 30, 10, 20 is deliberately unsorted, so any sorting on the way would show.
    expect(feedIds(states[1])).toEqual([30, 10, 20]);
  });

  it('gives a county without feeds an empty list', async () => {
    const { directory, holder, states } = setup();
    holder.add(new FeedFirstLoading(5));
    await turn();
    // This county is built without a `feeds` argument, and the holder still has to end in a
    // success with an empty list.
    directory.calls[0].answer.resolve(new Feed([new FeedCounty({ id: 5, name: 'Loving' })]));
    await holder.settled();
    expect(feedIds(states[1])).toEqual([]);
  });

  it.each([
    ['an answer without county', (d: Deferred<unknown>) => d.resolve(new Feed([]))],
    ['a failed request', (d: Deferred<unknown>) => d.reject(new NotFound())],
  ])(
    'after %s shows the failure, sets "_feedFeedLoading", and retries that county',
    async (_case, answer) => {
      // An answer that contains no county at all is treated like a rejected request: same states,
      // same key and the same way back.
      const { directory, holder, states, logLines, crashReporter } = setup();
      holder.add(new FeedFirstLoading(5));
      await turn();
      answer(directory.calls[0].answer);
      await holder.settled();
      expect(states.map((s) => s.constructor)).toEqual([FeedLoading, FeedFailure]);
      expect(logLines).toHaveLength(1);
      // The text differs between the two cases, so the crash key is compared with the logged line
      // instead of with a fixed string.
      expect(crashReporter.customKeys.get('_feedFeedLoading')).toBe(logLines[0]);

      holder.retry();
      await turn();
      directory.calls[1].answer.resolve(countyAnswer(51));
      await holder.settled();
      // The retry remembers the county: 5 is requested again without a new event from the test.
      expect(directory.calls.map((c) => c.id)).toEqual([5, 5]);
      expect(feedIds(states.at(-1))).toEqual([51]);
    },
  );

  it("never shows county A's failure once county B was opened", async () => {
    const { directory, holder, states } = setup();
    holder.add(new FeedFirstLoading(1));
    await turn();
    // County 2 is opened while the request for county 1 is still pending, so the rejection that
    // follows is already outdated.
    holder.add(new FeedFirstLoading(2));
    directory.calls[0].answer.reject(new NotFound());
    // Gives the holder time to drop the first result and issue the request for county 2, which
    // then stands at `calls[1]`.
    await turn();
    directory.calls[1].answer.resolve(countyAnswer(22));
    await holder.settled();
    // Looks through the whole history and not just the last state, so a failure shown for a moment
    // would be caught too.
    expect(states.some((s) => s instanceof FeedFailure)).toBe(false);
    expect(feedIds(states.at(-1))).toEqual([22]);
  });

  it('loads a county again when it is opened again', async () => {
    const { directory, holder, states } = setup();
    // The second round answers with one more feed, so reusing the first answer would show as a
    // missing feed 2.
    for (const ids of [[1], [1, 2]]) {
      holder.add(new FeedFirstLoading(77));
      await turn();
      directory.calls.at(-1)!.answer.resolve(countyAnswer(...ids));
      await holder.settled();
    }
    expect(directory.calls.map((c) => c.id)).toEqual([77, 77]);
    expect(states.map((s) => s.constructor)).toEqual([
      FeedLoading,
      FeedSuccess,
      FeedLoading,
      FeedSuccess,
    ]);
    expect(feedIds(states[3])).toEqual([1, 2]);
  });

  it('turns to loading as soon as the next county is opened after a finished one', async () => {
    const { directory, holder } = setup();
    holder.add(new FeedFirstLoading(1));
    await turn();
    directory.calls[0].answer.resolve(countyAnswer(11));
    await holder.settled();

    // Until loading is emitted, the holder still shows the feeds of county 1, and a page opened in
    // that gap would display them under the new title.
    holder.add(new FeedFirstLoading(2));
    // The county screen pushes the feeds page after an awaited log: one turn is all it takes.
    await Promise.resolve();
    // These waits let only queued microtasks run, which is a stricter bound than the
    // `setImmediate` turn used elsewhere.
    await Promise.resolve();
    expect(holder.state).toBeInstanceOf(FeedLoading);
  });

  it("never shows county A's feeds once county B was opened, even when A answers last", async () => {
    const { directory, holder, states } = setup();
    holder.add(new FeedFirstLoading(1));
    await turn();
    holder.add(new FeedFirstLoading(2));
    // Both 2 and 3 are added while 1 is unanswered, so by the time its answer arrives only the
    // last one still matters.
    holder.add(new FeedFirstLoading(3));
    directory.calls[0].answer.resolve(countyAnswer(11));
    await turn();
    // County 2 was overtaken by 3 before its turn came: it is never requested.
    expect(directory.calls.map((c) => c.id)).toEqual([1, 3]);
    // The answer for county 1 has arrived but was discarded, so the holder goes on loading for
    // county 3.
    expect(holder.state).toBeInstanceOf(FeedLoading);

    directory.calls[1].answer.resolve(countyAnswer(33));
    await holder.settled();
    const shown = states.filter((s) => s instanceof FeedSuccess).map(feedIds);
    // One success in the whole history, with feed 33; feed 11 from the overtaken county never
    // became a state.
    expect(shown).toEqual([[33]]);
  });
});
