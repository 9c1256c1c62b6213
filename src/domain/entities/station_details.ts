import type { Relay } from './relay';

/** The fields shared by the two rich station records. */
export interface StationDetailsFields<C> {
  readonly id?: number | null;
  readonly status?: number | null;
  readonly listeners?: number | null;
  readonly descr?: string | null;
  readonly genre?: string | null;
  readonly mount?: string | null;
  readonly mountToken?: string | null;
  readonly bitrate?: number | null;
  readonly counties?: C[] | null;
  readonly relays?: Relay[] | null;
  readonly isBookmarked?: boolean | null;
  readonly distance?: number | null;
}

/**
 * A station with its counties and relays. `Nearby` and `Popular` differ only in their county
 * record, so both are this class with a different county type.
 */
export abstract class StationDetails<C extends { toJson(): object }> {
  readonly id: number | null;
  readonly status: number | null;
  readonly listeners: number | null;
  readonly descr: string | null;
  readonly genre: string | null;
  readonly mount: string | null;
  readonly mountToken: string | null;
  readonly bitrate: number | null;
  readonly counties: C[] | null;
  readonly relays: Relay[] | null;
  readonly isBookmarked: boolean | null;
  readonly distance: number | null;

  constructor(fields: StationDetailsFields<C> = {}) {
    this.id = fields.id ?? null;
    this.status = fields.status ?? null;
    this.listeners = fields.listeners ?? null;
    this.descr = fields.descr ?? null;
    this.genre = fields.genre ?? null;
    this.mount = fields.mount ?? null;
    this.mountToken = fields.mountToken ?? null;
    this.bitrate = fields.bitrate ?? null;
    this.counties = fields.counties ?? null;
    this.relays = fields.relays ?? null;
    this.isBookmarked = fields.isBookmarked ?? null;
    this.distance = fields.distance ?? null;
  }

  /**
   * The twelve keys in order. "isBookmarked" and "distance" are always written as false and 0:
   * they describe one user's view of a station, not the station.
   */
  toJson(): Record<string, unknown> {
    if (this.counties === null) throw new TypeError(`${this.constructor.name}.counties is absent`);
    if (this.relays === null) throw new TypeError(`${this.constructor.name}.relays is absent`);
    return {
      id: this.id,
      status: this.status,
      listeners: this.listeners,
      descr: this.descr,
      genre: this.genre,
      mount: this.mount,
      mountToken: this.mountToken,
      bitrate: this.bitrate,
      Counties: this.counties.map((county) => county.toJson()),
      Relays: this.relays.map((relay) => relay.toJson()),
      isBookmarked: false,
      distance: 0,
    };
  }
}
