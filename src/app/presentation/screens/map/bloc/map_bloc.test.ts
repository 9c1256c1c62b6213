/*
 * Feeds events to the map's state holder over a scripted gateway and checks the exact sequence of
 * states it emits. The helper also collects gateway calls, log lines and crash-report keys,
 * because a failed load must leave traces in both sinks as well as a state. Events are only queued
 * by `add`, so tests wait for `settled` before they look at anything. States are compared by
 * constructor for their order, then by content.
 */
import { Feeds } from '@/domain/entities/feeds';
import { PaginationResponse } from '@/domain/entities/pagination_response';
import { ServiceUnavailable } from '@/gateway/base/api_errors';
import type { FeedGateway } from '@/gateway/feed_gateway';
import { FakeCrashReporter } from '@/platform/crash_reporter/fake';

import { MapBloc } from './map_bloc';
import { MapFirstLoading, MapLocationClicked } from './map_event';
import {
  MapFailure,
  MapInitial,
  MapLoading,
  MapLocation,
  type MapState,
  MapSuccess,
} from './map_state';

function setup(allFeeds: () => Promise<PaginationResponse<Feeds>>) {
  const calls: string[] = [];
  const gateway: FeedGateway = {
    getAllFeeds: () => {
      calls.push('all');
      return allFeeds();
    },
    // The map needs only the full list, so the other two requests reject and would show up as a
    // failure if the map ever used them.
    getPopularFeeds: () => Promise.reject(new Error('not used by the map')),
    getNearbyFeeds: () => Promise.reject(new Error('not used by the map')),
  };
  const logLines: string[] = [];
  const crashReporter = new FakeCrashReporter();
  const bloc = new MapBloc(gateway, { log: { appLog: (t) => logLines.push(t) }, crashReporter });
  const states: MapState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, calls, logLines, crashReporter };
}

/**
 * Latitude is text and longitude a number on purpose of coverage: a feed may carry either form,
 * and the holder passes both through untouched.
 */
const page = (...ids: number[]) =>
  new PaginationResponse(
    ids.map((id) => new Feeds({ id, lat: '40.1', lon: -90 })),
    1,
  );

describe('MapBloc', () => {
  it('asks once for all feeds and shows them in the answer order', async () => {
    const { bloc, states, calls } = setup(async () => page(3, 1, 2));
    expect(bloc.state).toBeInstanceOf(MapInitial);
    bloc.add(new MapFirstLoading());
    await bloc.settled();
    expect(calls).toEqual(['all']);
    expect(states.map((s) => s.constructor)).toEqual([MapLoading, MapSuccess]);
    expect((states[1] as MapSuccess).feeds.map((f) => f.id)).toEqual([3, 1, 2]);
  });

  it('shows an empty map for an empty answer', async () => {
    const { bloc, states } = setup(async () => page());
    bloc.add(new MapFirstLoading());
    await bloc.settled();
    expect((states[1] as MapSuccess).feeds).toEqual([]);
  });

  it('shows the failure with the text logged and "_mapFirstLoading" set, and loads again once retried', async () => {
    let answers = [() => Promise.reject(new ServiceUnavailable()), async () => page(7)];
    // Each load takes the next scripted answer, so the first fails and the second gives feed 7.
    const { bloc, states, calls, logLines, crashReporter } = setup(() => answers.shift()!());
    bloc.add(new MapFirstLoading());
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([MapLoading, MapFailure]);
    expect((states[1] as MapFailure).reason).toBe('unreachable');
    expect(logLines).toEqual(['ServiceUnavailable: ServiceUnavailable']);
    expect(crashReporter.customKeys.get('_mapFirstLoading')).toBe(
      'ServiceUnavailable: ServiceUnavailable',
    );

    bloc.retry();
    // The first retry consumes the remembered load and this one does nothing, which leaves two
    // requests in total rather than three.
    bloc.retry();
    await bloc.settled();
    expect(calls).toEqual(['all', 'all']);
    expect(states.map((s) => s.constructor).slice(2)).toEqual([MapLoading, MapSuccess]);
    // Loaded feeds are appended to the kept list. The failed load added nothing, so the retry
    // yields 7 alone.
    expect((states[3] as MapSuccess).feeds.map((f) => f.id)).toEqual([7]);
    // After a success there is nothing to retry. With no answers left, a stray load would still be
    // recorded in `calls` before it broke, so the length check below would catch it.
    answers = [];
    bloc.retry();
    await bloc.settled();
    expect(calls).toHaveLength(2);
  });

  it('answers a found position with the position, then the very same feed list', async () => {
    const { bloc, states } = setup(async () => page(1, 2));
    bloc.add(new MapFirstLoading());
    // Queued right behind the load without waiting. The expected order shows that the load
    // finishes first, so the state after the position already carries the feeds.
    bloc.add(new MapLocationClicked({ latitude: 40.7, longitude: -74 }));
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([
      MapLoading,
      MapSuccess,
      MapLocation,
      MapSuccess,
    ]);
    expect((states[2] as MapLocation).position).toEqual({ latitude: 40.7, longitude: -74 });
    // The same array: the map's cluster index is built once per list, not once per state.
    expect((states[3] as MapSuccess).feeds).toBe((states[1] as MapSuccess).feeds);
  });
});
