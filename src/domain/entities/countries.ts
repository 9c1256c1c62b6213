/*
 * Reads the country listing into `Country` objects and writes it back, leaving field checks and
 * output to the shared `CodedPlace` code.
 */
import { type JsonObject, readList } from '../json_read';
import { CodedPlace, type CodedPlaceJson, readCodedPlace } from './coded_place';

export type CountryJson = CodedPlaceJson;

/** A country of the directory. */
export class Country extends CodedPlace {
  static fromJson(json: JsonObject): Country {
    return new Country(readCodedPlace(json));
  }
}

/** The directory's list of countries. */
export class Countries {
  readonly countries: Country[];

  constructor(countries: Country[]) {
    this.countries = countries;
  }

  static fromJson(json: JsonObject): Countries {
    // The "Countries" array must be present, though it may be empty; a null member throws instead
    // of counting as no countries.
    return new Countries(readList(json, 'Countries', Country.fromJson));
  }

  toJson(): { Countries: CountryJson[] } {
    return { Countries: this.countries.map((country) => country.toJson()) };
  }
}
