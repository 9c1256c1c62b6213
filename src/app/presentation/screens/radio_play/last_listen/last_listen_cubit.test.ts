/*
 * Drives updateLastSeen against hand-written stores whose addOrDeleteLastSeen settles when and how
 * the test chooses, so that the cubit's promise can be seen to follow the store's, in success and
 * in failure, while its state stays put.
 */
import { Feeds } from '@/domain/entities/feeds';
import type { HiveGateway } from '@/gateway/hive_gateway';

import { LastListenCubit } from './last_listen_cubit';

describe('LastListenCubit.updateLastSeen', () => {
  it('waits for the local store to record the feed and emits nothing', async () => {
    let finish: () => void = () => {};
    const recorded: Feeds[] = [];
    const store: HiveGateway = {
      updateLocal: async () => {},
      addOrDeleteFav: async () => {},
      addOrDeleteLastSeen: (feed) =>
        new Promise<void>((resolve) => {
          recorded.push(feed);
          // Keeping resolve outside leaves the write pending until the test calls finish.
          finish = resolve;
        }),
    };
    const cubit = new LastListenCubit(store);
    const initial = cubit.state;
    const emitted: unknown[] = [];
    cubit.subscribe((state) => emitted.push(state));

    let done = false;
    const call = cubit.updateLastSeen(new Feeds({ id: 4 })).then(() => {
      done = true;
    });
    // One microtask turn: had updateLastSeen not awaited the store, the then callback would
    // already have run and set done.
    await Promise.resolve();
    expect(recorded.map((f) => f.id)).toEqual([4]);
    expect(done).toBe(false);
    finish();
    await call;
    expect(done).toBe(true);
    expect(emitted).toEqual([]);
    expect(cubit.state).toBe(initial);
  });

  it('passes a failure of the store on to its caller', async () => {
    const store: HiveGateway = {
      updateLocal: async () => {},
      addOrDeleteFav: async () => {},
      addOrDeleteLastSeen: () => Promise.reject(new Error('disk full')),
    };
    await expect(new LastListenCubit(store).updateLastSeen(new Feeds({ id: 1 }))).rejects.toThrow(
      'disk full',
    );
  });
});
