import { type JsonObject, readInt, readList, readText } from '../json_read';

export interface CountryJson {
  id: number | null;
  name: string | null;
  code: string | null;
}

/** A country of the directory. */
export class Country {
  readonly id: number | null;
  readonly name: string | null;
  readonly code: string | null;

  constructor(fields: { id?: number | null; name?: string | null; code?: string | null } = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
  }

  static fromJson(json: JsonObject): Country {
    return new Country({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      code: readText(json, 'code'),
    });
  }

  toJson(): CountryJson {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/** The directory's list of countries. */
export class Countries {
  readonly countries: Country[];

  constructor(countries: Country[]) {
    this.countries = countries;
  }

  static fromJson(json: JsonObject): Countries {
    return new Countries(readList(json, 'Countries', Country.fromJson));
  }

  toJson(): { Countries: CountryJson[] } {
    return { Countries: this.countries.map((country) => country.toJson()) };
  }
}
