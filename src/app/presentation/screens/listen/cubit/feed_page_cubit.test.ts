/*
 * Drives the single-feed look-up against a hand-made cache box and a scripted feed service, with
 * no screen involved. The helper records each service call and each emitted state kind, so a test
 * can check both the answer and how it was reached. The cached list holds ids 1 and 10, and the
 * service answers with 10 and 20 unless told otherwise. Id 10 is therefore found locally, 20 needs
 * a fetch and 999 is in neither.
 */
import type { ReadonlyBox } from '@/box/box';
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { NoInternetConnection } from '@/gateway/base/api_errors';

import { FeedPageCubit } from './feed_page_cubit';

const cachedFeed = new Feeds({ id: 10, title: 'Cached County Fire', radioLink: '/10' });
const newFeed = new Feeds({ id: 20, title: 'New Police Dispatch', radioLink: '/20' });

/**
 * A zero timer fires only after the pending promise callbacks have run, which is enough for a load
 * that `retry` started without returning its promise.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(
  idSegment: string | undefined,
  answers: (Feeds[] | Error)[] = [[cachedFeed, newFeed]],
) {
  const requests: number[] = [];
  const box = { values: [new Feeds({ id: 1 }), cachedFeed] } as unknown as ReadonlyBox<Feeds>;
  const cubit = new FeedPageCubit(idSegment, {
    allFeedsBox: box,
    feedGateway: {
      async getAllFeeds() {
        requests.push(requests.length + 1);
        // The request is counted first, so call 1 reads index 0. Once the script runs out its last
        // answer repeats: with two answers, call 3 gives min(3, 2) - 1 = index 1.
        const answer = answers[Math.min(requests.length, answers.length) - 1];
        if (answer instanceof Error) throw answer;
        return new PaginationResponse(answer, 1);
      },
    },
  });
  const kinds: string[] = [];
  cubit.subscribe((state) => kinds.push(state.kind));
  return { cubit, requests, kinds };
}

describe("a feed's own page", () => {
  it('finds a cached feed without asking the feed service', async () => {
    const s = setup('10');
    await s.cubit.load();
    expect(s.cubit.state).toEqual({ kind: 'found', feed: cachedFeed });
    expect(s.requests).toEqual([]);
  });

  it.each([
    ['a feed the cache lacks is fetched', '20', { kind: 'found', feed: newFeed }],
    ['an id no feed has is unknown', '999', { kind: 'unknown', id: 999 }],
  ])('%s', async (_name, segment, state) => {
    const s = setup(segment);
    await s.cubit.load();
    expect(s.kinds).toEqual(['loading', state.kind]);
    expect(s.cubit.state).toEqual(state);
    expect(s.requests).toEqual([1]);
  });

  // Each of these parses to no id, so the state is invalid from construction on and `load` returns
  // before it touches the cache or the service.
  it.each(['abc', '0', '-3', '', undefined])(
    'the address segment %p names no feed, and nothing is asked',
    async (segment) => {
      const s = setup(segment);
      expect(s.cubit.state).toEqual({ kind: 'invalid' });
      await s.cubit.load();
      expect(s.requests).toEqual([]);
    },
  );

  it.each([
    ['the service is down', new Error('503'), 'unreachable'],
    ['the device is offline', new NoInternetConnection(), 'offline'],
  ])('a failed fetch says why (%s), and a retry finds the feed', async (_name, error, reason) => {
    const s = setup('20', [error, [newFeed]]);
    await s.cubit.load();
    expect(s.cubit.state).toEqual({ kind: 'failed', id: 20, reason });
    s.cubit.retry();
    await flush();
    expect(s.cubit.state).toEqual({ kind: 'found', feed: newFeed });
    expect(s.kinds).toEqual(['loading', 'failed', 'loading', 'found']);
  });

  it('several chances to retry at once ask the service once; none before a failure', async () => {
    const s = setup('20', [new Error('503'), [newFeed]]);
    // No load has failed yet, so there is nothing remembered to run again.
    s.cubit.retry();
    expect(s.requests).toEqual([]);
    await s.cubit.load();
    // The connection back, the app in front and a tap, together.
    s.cubit.retry();
    // The first retry uses up the remembered load, so these two find nothing to run and the
    // request count stops at 2.
    s.cubit.retry();
    s.cubit.retry();
    await flush();
    expect(s.requests).toEqual([1, 2]);
    expect(s.cubit.state).toEqual({ kind: 'found', feed: newFeed });
    // Found: later chances change nothing.
    s.cubit.retry();
    await flush();
    expect(s.requests).toEqual([1, 2]);
  });
});
