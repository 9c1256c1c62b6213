/*
 * Holds the three nullable fields that countries and states share and moves them between JSON and
 * objects. `readCodedPlace` checks an incoming object and yields constructor fields; `toJson`
 * writes them back under the same keys.
 */
import { type JsonObject, readInt, readText } from '../json_read';

export interface CodedPlaceJson {
  id: number | null;
  name: string | null;
  code: string | null;
}

export type CodedPlaceFields = { [K in keyof CodedPlaceJson]?: CodedPlaceJson[K] };

/** A directory place named by id, name and code: a country or a state. */
export abstract class CodedPlace {
  readonly id: number | null;
  readonly name: string | null;
  readonly code: string | null;

  constructor(fields: CodedPlaceFields = {}) {
    this.id = fields.id ?? null;
    this.name = fields.name ?? null;
    this.code = fields.code ?? null;
  }

  toJson(): CodedPlaceJson {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/**
 * A missing key becomes null, but a wrong kind such as `id: "7"` throws a `TypeError` before any
 * object is built.
 */
export function readCodedPlace(json: JsonObject): CodedPlaceFields {
  return { id: readInt(json, 'id'), name: readText(json, 'name'), code: readText(json, 'code') };
}
