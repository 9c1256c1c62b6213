import { EventStateHolder } from '@/core/event_state_holder';
import type { Feeds } from '@/domain/entities/feeds';
import type { FeedGateway } from '@/gateway/feed_gateway';

import {
  FailedLoad,
  failureReasonOf,
  type LoadFailureSinks,
  registryLoadFailureSinks,
  reportLoadFailure,
} from '../../global/load_failure';
import { MapFirstLoading, type MapEvent, MapLocationClicked } from './map_event';
import {
  MapFailure,
  MapInitial,
  MapLoading,
  MapLocation,
  type MapState,
  MapSuccess,
} from './map_state';

/**
 * Every feed of the feed service, for the map; loaded once per run and kept. A failed load
 * shows `MapFailure` until `retry`.
 */
export class MapBloc extends EventStateHolder<MapEvent, MapState> {
  /**
   * Replaced, never mutated: the same array reaches every state until the list changes, so the
   * cluster index (built once per list) survives the location states passing through.
   */
  private feeds: readonly Feeds[] = Object.freeze([]);
  private readonly failed = new FailedLoad();

  constructor(
    private readonly feedGateway: FeedGateway,
    private readonly failures: LoadFailureSinks = registryLoadFailureSinks(),
  ) {
    super(new MapInitial());
    this.on(MapFirstLoading, (_event, emit) => this.mapFirstLoading(emit));
    this.on(MapLocationClicked, (event, emit) => {
      emit(new MapLocation(event.position));
      emit(new MapSuccess(this.feeds));
    });
  }

  /** Loads the feeds again after a failure; nothing otherwise. */
  retry(): void {
    this.failed.retry();
  }

  private async mapFirstLoading(emit: (state: MapState) => void): Promise<void> {
    try {
      emit(new MapLoading());
      // One request for the whole list; the map does not read the local copy.
      const answer = await this.feedGateway.getAllFeeds();
      if (answer.items.length > 0) this.feeds = Object.freeze([...this.feeds, ...answer.items]);
      emit(new MapSuccess(this.feeds));
    } catch (error) {
      await reportLoadFailure(this.failures, '_mapFirstLoading', error);
      this.failed.remember(() => this.add(new MapFirstLoading()));
      emit(new MapFailure(failureReasonOf(error)));
    }
  }
}
