import { type JsonObject, readInt, readText } from '../json_read';
import { configuredStreamHost, type StreamHost, streamUrlFor } from './stream_url';

export interface FeedsFields {
  readonly id?: number | null;
  readonly listeners?: number | null;
  readonly title?: string | null;
  readonly radioLink?: string | null;
  readonly lat?: unknown;
  readonly lon?: unknown;
}

/**
 * The station record. Two records are the same feed when their ids are equal; there is
 * deliberately no value equality.
 */
export class Feeds {
  readonly id: number | null;
  readonly listeners: number | null;
  readonly title: string | null;
  /** A path on the stream host, or host and path without a scheme. */
  readonly radioLink: string | null;
  /** Latitude as received: a number or a decimal text; read it through its text form. */
  readonly lat: unknown;
  readonly lon: unknown;

  constructor(fields: FeedsFields = {}) {
    this.id = fields.id ?? null;
    this.listeners = fields.listeners ?? null;
    this.title = fields.title ?? null;
    this.radioLink = fields.radioLink ?? null;
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
  }

  /**
   * Reads one feed object. `cTitle` and `cLink` name the title and link keys when a source uses
   * other names (the directory provider sends "descr" and "mount").
   */
  static fromJson(json: JsonObject, options: { cLink?: string; cTitle?: string } = {}): Feeds {
    const cLink = options.cLink ?? '';
    const cTitle = options.cTitle ?? '';
    return new Feeds({
      id: readInt(json, 'id'),
      listeners: readInt(json, 'listeners'),
      title: readText(json, cTitle !== '' ? cTitle : 'title'),
      radioLink: readText(json, cLink !== '' ? cLink : 'radioLink'),
      lat: json.lat ?? null,
      lon: json.lon ?? null,
    });
  }

  /** The stream URL; fails when the feed has no link (the player treats that as a failed start). */
  get url(): string {
    return this.urlOn(configuredStreamHost);
  }

  urlOn(streamHost: StreamHost): string {
    if (this.radioLink === null) throw new Error(`Feed ${this.id} has no stream link`);
    return streamUrlFor(this.radioLink, streamHost);
  }
}

type WritableFeeds = { -readonly [K in keyof FeedsFields]-?: Feeds[K] };

function feedsOfValues(
  this: WritableFeeds,
  id: number | null,
  listeners: number | null,
  title: string | null,
  radioLink: string | null,
  lat: unknown,
  lon: unknown,
): void {
  this.id = id;
  this.listeners = listeners;
  this.title = title;
  this.radioLink = radioLink;
  this.lat = lat;
  this.lon = lon;
}
feedsOfValues.prototype = Feeds.prototype;

/**
 * `new FeedsOfValues(id, listeners, title, radioLink, lat, lon)` is a `Feeds` (same prototype,
 * same fields in the same order) built from its six values, each already null where absent. The
 * box reader builds thousands at every start, without a JIT on the phones, where a call with the
 * values costs clearly less than filling and copying a fields object.
 */
export const FeedsOfValues = feedsOfValues as unknown as new (
  ...values: Parameters<typeof feedsOfValues>
) => Feeds;
