/*
 * Turns a county listing into typed records and back. `Counties.fromJson` hands each array element
 * to `County.fromJson`, so one malformed element fails the whole list, and `toJson` rebuilds the
 * same nesting.
 */
import { type JsonObject, readInt, readList, readText } from '../json_read';

/** A directory county: id, name and type. */
export class County {
  readonly id: number | null;
  readonly name: string | null;
  readonly type: string | null;

  constructor(fields: { id?: number | null; name?: string | null; type?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
  }

  static fromJson(json: JsonObject): County {
    return new County({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      type: readText(json, 'type'),
    });
  }

  toJson(): { id: number | null; name: string | null; type: string | null } {
    return { id: this.id, name: this.name, type: this.type };
  }
}

/** A state's counties as the directory lists them. */
export class Counties {
  readonly counties: County[];

  constructor(counties: County[]) {
    this.counties = counties;
  }

  static fromJson(json: JsonObject): Counties {
    // `County.fromJson` can be passed unbound because it names `County` instead of using `this`.
    // An empty array gives an empty list; an absent or null one throws.
    return new Counties(readList(json, 'Counties', County.fromJson));
  }

  toJson(): { Counties: ReturnType<County['toJson']>[] } {
    return { Counties: this.counties.map((county) => county.toJson()) };
  }
}
