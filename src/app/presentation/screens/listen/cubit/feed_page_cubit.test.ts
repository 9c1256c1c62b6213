import type { ReadonlyBox } from '@/box/box';
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';

import { FeedPageCubit } from './feed_page_cubit';

const cachedFeed = new Feeds({ id: 10, title: 'Cached County Fire', radioLink: '/10' });
const newFeed = new Feeds({ id: 20, title: 'New Police Dispatch', radioLink: '/20' });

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

  it.each(['abc', '0', '-3', '', undefined])(
    'the address segment %p names no feed, and nothing is asked',
    async (segment) => {
      const s = setup(segment);
      expect(s.cubit.state).toEqual({ kind: 'invalid' });
      await s.cubit.load();
      expect(s.requests).toEqual([]);
    },
  );

  it('a failed fetch says so, and a retry finds the feed', async () => {
    const s = setup('20', [new Error('503'), [newFeed]]);
    await s.cubit.load();
    expect(s.cubit.state).toEqual({ kind: 'failed', id: 20 });
    await s.cubit.load();
    expect(s.cubit.state).toEqual({ kind: 'found', feed: newFeed });
    expect(s.kinds).toEqual(['loading', 'failed', 'loading', 'found']);
  });
});
