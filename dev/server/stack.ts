import type { AnalyticsSink } from './analytics';
import type { ControlState } from './control';
import type { CounterStore } from './counter';
import type { Dataset, FeedRecord } from './data/dataset';
import type { StreamHub } from './streams';
import type { TileService } from './tiles/tiles';

export interface StackOptions {
  /** The App Check stand-in token that v2 feed-service requests must carry. */
  readonly appCheckToken: string;
  /** The directory provider key that `/audio` requests must carry. */
  readonly directoryKey: string;
  /** Feeds per page of the popular and nearby listings. */
  readonly pageSize: number;
  /** How many feeds the popular listing holds (the most listened to). */
  readonly popularLimit: number;
  /** How many feeds the nearby listing holds (the nearest). */
  readonly nearbyLimit: number;
  /** Seconds of audio sent at once when a listener connects, as Icecast's burst does. */
  readonly streamBurstSeconds: number;
  /** When a dropping stream cuts its listener off. */
  readonly dropAfterSeconds: number;
}

/** Everything the routes share within one running stack. */
export interface Stack {
  readonly options: StackOptions;
  readonly data: Dataset;
  readonly control: ControlState;
  readonly counters: CounterStore;
  readonly analytics: AnalyticsSink;
  readonly streams: StreamHub;
  readonly tiles: TileService;
}

/**
 * A feed's stream location as the app receives it: a path on the stream host (the app prefixes
 * scheme and host, landing on `/stream/<mount>`), or for one feed the host and path together, built
 * from the host the client used to reach us.
 */
export function streamLink(feed: FeedRecord, hostHeader: string | undefined): string | null {
  if (feed.mount === null) return null;
  if (feed.linkNamesHost) return `${hostHeader ?? '127.0.0.1'}/stream/${feed.mount}`;
  return `/${feed.mount}`;
}

/** Coordinates in the kind the provider sends for this feed: a decimal text or a number. */
export function coordinate(feed: FeedRecord, value: number): number | string {
  return feed.coordinatesAsText ? value.toFixed(6) : value;
}
