/** The stored county record of a station (twelve fields, all optional). */
export interface CountyFields {
  /**
   * The one numeric field; the rest are texts, including `lat` and `lon`, so a coordinate is
   * passed here as `'40.3'`, not 40.3.
   */
  readonly ctid?: number | null;
  readonly name?: string | null;
  readonly type?: string | null;
  readonly stid?: string | null;
  readonly stateCode?: string | null;
  readonly stateName?: string | null;
  readonly countryName?: string | null;
  readonly countryCode?: string | null;
  readonly coid?: string | null;
  readonly countyDetails?: string | null;
  readonly lat?: string | null;
  readonly lon?: string | null;
}

/**
 * Strips the optional marks and undefined but keeps null: `ctid?: number | null` becomes `ctid:
 * number | null`. A field added to `CountyFields` therefore stops `toJson` from compiling until it
 * is written there too.
 */
export type CountyJson = {
  [K in keyof Required<CountyFields>]: Exclude<CountyFields[K], undefined>;
};

/** Field order of the record; its JSON keys are the field names, in this order. */
export const countyFieldNames = [
  'ctid',
  'name',
  'type',
  'stid',
  'stateCode',
  'stateName',
  'countryName',
  'countryCode',
  'coid',
  'countyDetails',
  'lat',
  'lon',
] as const;

/**
 * Not the `County` of counties.ts, which has `id`, `name` and `type`; `Popular` holds this record
 * and `Nearby` that one, so check the import before changing either.
 */
export class County {
  readonly ctid: number | null;
  readonly name: string | null;
  readonly type: string | null;
  readonly stid: string | null;
  readonly stateCode: string | null;
  readonly stateName: string | null;
  readonly countryName: string | null;
  readonly countryCode: string | null;
  readonly coid: string | null;
  readonly countyDetails: string | null;
  readonly lat: string | null;
  readonly lon: string | null;

  constructor(fields: CountyFields = {}) {
    // `??` replaces just undefined and null, so a `ctid` of 0 or an empty text is kept as given.
    this.ctid = fields.ctid ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.stid = fields.stid ?? null;
    this.stateCode = fields.stateCode ?? null;
    this.stateName = fields.stateName ?? null;
    this.countryName = fields.countryName ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.coid = fields.coid ?? null;
    this.countyDetails = fields.countyDetails ?? null;
    this.lat = fields.lat ?? null;
    this.lon = fields.lon ?? null;
  }

  toJson(): CountyJson {
    // Keys follow the order of `countyFieldNames`. Absent values are written as null, which
    // `JSON.stringify` keeps, so the twelve keys are present in every record.
    return {
      ctid: this.ctid,
      name: this.name,
      type: this.type,
      stid: this.stid,
      stateCode: this.stateCode,
      stateName: this.stateName,
      countryName: this.countryName,
      countryCode: this.countryCode,
      coid: this.coid,
      countyDetails: this.countyDetails,
      lat: this.lat,
      lon: this.lon,
    };
  }
}
