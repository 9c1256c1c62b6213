import { type JsonObject, readInt, readList, readOptionalList, readText } from '../json_read';
import { Feeds } from './feeds';

/** The provider's feed objects carry the title under "descr" and the stream under "mount". */
function directoryFeed(json: JsonObject): Feeds {
  return Feeds.fromJson(json, { cTitle: 'descr', cLink: 'mount' });
}

/** A directory county with its feeds. Read-only: the app never sends it anywhere. */
export class County {
  readonly id: number | null;
  readonly name: string | null;
  readonly feeds: Feeds[] | null;

  constructor(fields: { id?: number | null; name?: string | null; feeds?: Feeds[] | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.feeds = fields.feeds ?? null;
  }

  static fromJson(json: JsonObject): County {
    // "type" is not kept, but a value of the wrong kind still fails the answer.
    readText(json, 'type');
    return new County({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      feeds: readOptionalList(json, 'Feeds', directoryFeed),
    });
  }
}

/** The directory's answer for one county: the county with its feeds. */
export class Feed {
  readonly county: County[];

  constructor(county: County[]) {
    this.county = county;
  }

  static fromJson(json: JsonObject): Feed {
    return new Feed(readList(json, 'County', County.fromJson));
  }
}
