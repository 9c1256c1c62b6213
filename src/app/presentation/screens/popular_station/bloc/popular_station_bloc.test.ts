/*
 * Drives the paged list's holder through loading, paging, failure and retry against a service that
 * the test answers by hand. Events or retry calls start a load, flush lets the request go out, and
 * then answer or fail settles it. Each emitted state is recorded as a short text, so a test
 * compares the whole sequence as well as the page numbers requested. The failure sinks are
 * recorded too, showing which step reported an error.
 */
import { Feeds } from '@/domain/entities/feeds';
import { NoInternetConnection } from '@/gateway/base/api_errors';

import { flush, PagedFeedService, recordingFailureSinks } from '../testing_pages';
import { PopularStationBloc } from './popular_station_bloc';
import { PopularStationFirstLoading, PopularStationGet } from './popular_station_event';
import {
  PopularStationFailure,
  PopularStationLoading,
  type PopularStationState,
  PopularStationSuccess,
} from './popular_station_state';

const feeds = (...ids: number[]) => ids.map((id) => new Feeds({ id, title: `Feed ${id}` }));

/**
 * A state as a short text: "loading", "failed:<reason>", or the ids shown, "+" while more load
 * and "!<reason>" after a further page failed.
 */
function shown(state: PopularStationState): string {
  if (state instanceof PopularStationLoading) return 'loading';
  if (state instanceof PopularStationFailure) return `failed:${state.reason}`;
  if (state instanceof PopularStationSuccess) {
    const more = state.isLoadingMore ? '+' : '';
    const failed = state.pageFailure ? `!${state.pageFailure}` : '';
    return `[${state.feeds.map((f) => f.id).join(',')}]${more}${failed}`;
  }
  // Reached by a state without a text of its own, such as PopularStationInitial.
  return state.constructor.name;
}

describe('PopularStationBloc', () => {
  let service: PagedFeedService;
  let sinks: ReturnType<typeof recordingFailureSinks>;
  let bloc: PopularStationBloc;
  let states: string[];

  // A new holder for each test, since the page counter, loaded feeds and remembered failure live
  // in it.
  beforeEach(() => {
    service = new PagedFeedService();
    sinks = recordingFailureSinks();
    bloc = new PopularStationBloc(service, sinks);
    states = [];
    bloc.subscribe((state) => states.push(shown(state)));
  });

  it('loads page by page and stops asking after the last page', async () => {
    bloc.add(new PopularStationFirstLoading());
    await flush();
    await service.answer(feeds(1, 2), 2);
    bloc.add(new PopularStationGet());
    await flush();
    await service.answer(feeds(3), 2);
    // After two pages the next page is 3 and the page count 2, so the handler returns before
    // emitting; that is why no further "+" state appears.
    bloc.add(new PopularStationGet());
    await bloc.settled();
    expect(service.requests).toEqual([1, 2]);
    expect(states).toEqual(['loading', '[1,2]', '[1,2]+', '[1,2,3]']);
  });

  it('asks a service of one page once: a later request for more does nothing', async () => {
    bloc.add(new PopularStationFirstLoading());
    await flush();
    await service.answer(feeds(1), 1);
    bloc.add(new PopularStationGet());
    await bloc.settled();
    expect(service.requests).toEqual([1]);
    expect(states).toEqual(['loading', '[1]']);
  });

  it('keeps the page number after an empty page, so the next request asks for it again', async () => {
    bloc.add(new PopularStationFirstLoading());
    await flush();
    // An empty page leaves both counters at 1, even though the answer names 3 pages, so the next
    // Get passes the page check and asks for page 1 again.
    await service.answer([], 3);
    bloc.add(new PopularStationGet());
    await flush();
    expect(service.requests).toEqual([1, 1]);
    expect(states).toEqual(['loading', '[]', '[]+']);
  });

  it('hands each success a list of its own, so a list view sees new pages', async () => {
    const seen: (readonly Feeds[])[] = [];
    bloc.subscribe((s) => s instanceof PopularStationSuccess && seen.push(s.feeds));
    bloc.add(new PopularStationFirstLoading());
    await flush();
    await service.answer(feeds(1), 2);
    bloc.add(new PopularStationGet());
    await flush();
    await service.answer(feeds(2), 2);
    // The middle success is the loading-more state, which still carries the first array; the new
    // page then arrives in a new array of two.
    expect(seen.map((list) => list.length)).toEqual([1, 1, 2]);
    expect(seen[2]).not.toBe(seen[0]);
    expect(Object.isFrozen(seen[2])).toBe(true);
  });

  it('a failed first page shows the failure, sets "_mapPopularStationFirstLoading", and a retry loads it', async () => {
    bloc.add(new PopularStationFirstLoading());
    await flush();
    await service.fail(new NoInternetConnection());
    await bloc.settled();
    expect(states).toEqual(['loading', 'failed:offline']);
    // The key names the step that failed and the value is the error as text.
    expect([...sinks.crashReporter.customKeys]).toEqual([
      ['_mapPopularStationFirstLoading', 'NoInternetConnection: NoInternetConnection'],
    ]);
    expect(sinks.lines).toEqual(['NoInternetConnection: NoInternetConnection']);

    // Two chances at once (connection back, app in front) send one request.
    bloc.retry();
    // Both calls come before the queue is flushed, yet the requests must show just one retry after
    // the failed first attempt.
    bloc.retry();
    await flush();
    await service.answer(feeds(1, 2), 2);
    await bloc.settled();
    expect(service.requests).toEqual([1, 1]);
    // Skips the two states of the failed attempt; the retry starts again from loading because no
    // rows were there to keep.
    expect(states.slice(2)).toEqual(['loading', '[1,2]']);
  });

  it('a failed further page shows its failure under the rows, asks nothing more until retried, and sets "_mapPopularStationGet"', async () => {
    bloc.add(new PopularStationFirstLoading());
    await flush();
    await service.answer(feeds(1), 5);
    expect(bloc.requestNextPage()).toBe(true);
    await flush();
    await service.fail(new Error('timeout'));
    await bloc.settled();
    // The row stays visible throughout. A plain Error gives "unreachable", where
    // NoInternetConnection gave "offline".
    expect(states).toEqual(['loading', '[1]', '[1]+', '[1]!unreachable']);
    expect(sinks.crashReporter.customKeys.get('_mapPopularStationGet')).toBe('Error: timeout');
    // The list's own end-of-list contacts do not hammer a service that is down.
    expect(bloc.requestNextPage()).toBe(false);
    await bloc.settled();
    expect(service.requests).toEqual([1, 2]);

    bloc.retry();
    await flush();
    await service.answer(feeds(2), 5);
    await bloc.settled();
    // Page 2 appears twice because the failed attempt did not advance the page counter.
    expect(service.requests).toEqual([1, 2, 2]);
    expect(states.slice(4)).toEqual(['[1]+', '[1,2]']);
    // True again: the retry succeeded, so neither a running fetch nor a failure blocks page 3 of
    // 5.
    expect(bloc.requestNextPage()).toBe(true);
  });

  it('a retry with nothing failed asks nothing', async () => {
    bloc.add(new PopularStationFirstLoading());
    await flush();
    await service.answer(feeds(1), 5);
    bloc.retry();
    await bloc.settled();
    expect(service.requests).toEqual([1]);
  });

  it('a failing final emission sets "_mapPopularStationUpdate"', async () => {
    // Throws on the final success only, leaving the loading state to pass. The update step catches
    // the error itself, so the first-loading handler does not see it and reports no failure under
    // its own key.
    bloc.subscribe((s) => {
      if (s instanceof PopularStationSuccess && !s.isLoadingMore) throw new Error('listener');
    });
    bloc.add(new PopularStationFirstLoading());
    await flush();
    await service.answer(feeds(1), 1);
    await bloc.settled();
    expect([...sinks.crashReporter.customKeys.keys()]).toEqual(['_mapPopularStationUpdate']);
  });
});
