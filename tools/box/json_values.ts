/*
 * Two recursive walkers turn box values into plain JSON and back: toJsonValue picks its branch by
 * the value's runtime class, fromJsonValue by the marker member it finds. Records being read go
 * through checkFields before they are built, so a misspelt field stops with a TypeError instead of
 * being silently dropped. The station field list serves both directions: it sets what is written
 * for Popular and Nearby and which names are accepted for them. No state is kept between calls.
 */
import { BoxReferenceList } from '@/box/values';
import { County as DirectoryCounty } from '@/domain/entities/counties';
import { County, countyFieldNames } from '@/domain/entities/country';
import { Feeds } from '@/domain/entities/feeds';
import { type JsonObject, isJsonObject, readBool, readInt, readText } from '@/domain/json_read';
import { Nearby } from '@/domain/entities/nearby';
import { Popular } from '@/domain/entities/popular';
import { Relay } from '@/domain/entities/relay';
import type { StationDetails, StationDetailsFields } from '@/domain/entities/station_details';

/**
 * Box values as JSON for the box tool. Records are objects with "$type" and their fields by name
 * (absent fields as null); byte lists, maps with keys other than texts, dates, big integers and
 * reference lists, which JSON lacks, are objects with one "$bytes", "$map", "$date", "$bigint" or
 * "$references" member. Whole JSON numbers are integers, others doubles.
 */

const stationFields = [
  'id',
  'status',
  'listeners',
  'descr',
  'genre',
  'mount',
  'mountToken',
  'bitrate',
  'counties',
  'relays',
  'isBookmarked',
  'distance',
] as const;

/**
 * Null and primitives leave first, so the instanceof tests below see objects only. An object of no
 * listed class reaches the throw at the end instead of being written with its type lost. For
 * example, [1n, undefined] becomes [{"$bigint": "1"}, null].
 */
export function toJsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return { $bigint: value.toString() };
  if (typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Uint8Array) return { $bytes: [...value] };
  if (value instanceof Date) return { $date: value.toISOString() };
  if (value instanceof BoxReferenceList) {
    return { $references: { box: value.boxName, keys: [...value.keys] } };
  }
  if (value instanceof Map) {
    const entries = [...value.entries()];
    // One key that is not text moves the whole map to the pair list: a map of 1 to "a" and "b" to
    // 2 becomes {"$map": [[1, "a"], ["b", 2]]}. An empty map passes this test and becomes {},
    // which fromJsonValue reads back as an empty Map.
    if (entries.every(([key]) => typeof key === 'string')) {
      return Object.fromEntries(entries.map(([key, item]) => [key, toJsonValue(item)]));
    }
    return { $map: entries.map(([key, item]) => [toJsonValue(key), toJsonValue(item)]) };
  }
  if (value instanceof Feeds) {
    return {
      $type: 'Feeds',
      id: value.id,
      listeners: value.listeners,
      title: value.title,
      radioLink: value.radioLink,
      lat: toJsonValue(value.lat),
      lon: toJsonValue(value.lon),
    };
  }
  if (value instanceof County) return { $type: 'County', ...value.toJson() };
  if (value instanceof Relay) return { $type: 'Relay', ...value.toJson() };
  if (value instanceof Popular || value instanceof Nearby) {
    const record: Record<string, unknown> = {
      $type: value instanceof Popular ? 'Popular' : 'Nearby',
    };
    // A field missing from stationFields is left out here and refused by checkFields on reading,
    // so a new station field has to be added there and in station().
    for (const field of stationFields) record[field] = toJsonValue(value[field]);
    return record;
  }
  throw new TypeError(`No JSON form for ${value.constructor.name}`);
}

/**
 * Throws at the first unknown name. A missing field passes here and is left to whatever reads it.
 */
function checkFields(json: JsonObject, type: string, known: readonly string[]): void {
  for (const key of Object.keys(json)) {
    if (key !== '$type' && !known.includes(key)) {
      throw new TypeError(`${type} has no field "${key}"`);
    }
  }
}

function recordList<T>(
  json: JsonObject,
  key: string,
  type: string,
  make: (item: JsonObject) => T,
): T[] | null {
  // Absent and empty stay apart: a missing or null member gives null, while [] gives []. Items
  // carry their own $type because make is called directly, without the switch in fromJsonValue.
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list or null`);
  return value.map((item) => {
    if (!isJsonObject(item) || item.$type !== type) {
      throw new TypeError(`"${key}" holds ${type} records only`);
    }
    return make(item);
  });
}

function county(json: JsonObject): County {
  checkFields(json, 'County', countyFieldNames);
  // The integer ctid is read on its own and slice(1) drops the first name, so countyFieldNames
  // must keep ctid first; the other names are read as texts.
  return new County({
    ctid: readInt(json, 'ctid'),
    ...Object.fromEntries(countyFieldNames.slice(1).map((name) => [name, readText(json, name)])),
  });
}

function relay(json: JsonObject): Relay {
  checkFields(json, 'Relay', ['host', 'port']);
  return new Relay({ host: readText(json, 'host'), port: readText(json, 'port') });
}

/**
 * Shares the $type "County" with county(): the enclosing record decides the class, so only
 * counties inside a Nearby record come here.
 */
function directoryCounty(json: JsonObject): DirectoryCounty {
  checkFields(json, 'County', ['id', 'name', 'type']);
  return DirectoryCounty.fromJson(json);
}

function station<C extends { toJson(): object }, R extends StationDetails<C>>(
  json: JsonObject,
  type: string,
  countyOf: (item: JsonObject) => C,
  make: (fields: StationDetailsFields<C>) => R,
): R {
  checkFields(json, type, stationFields);
  return make({
    id: readInt(json, 'id'),
    status: readInt(json, 'status'),
    listeners: readInt(json, 'listeners'),
    descr: readText(json, 'descr'),
    genre: readText(json, 'genre'),
    mount: readText(json, 'mount'),
    mountToken: readText(json, 'mountToken'),
    bitrate: readInt(json, 'bitrate'),
    counties: recordList(json, 'counties', 'County', countyOf),
    relays: recordList(json, 'relays', 'Relay', relay),
    isBookmarked: readBool(json, 'isBookmarked'),
    distance: readInt(json, 'distance'),
  });
}

export function fromJsonValue(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(fromJsonValue);
  if (!isJsonObject(json)) return json;
  // $type is tested before the one-member markers, so an object that has it is either a known
  // record or an error, never a map.
  if ('$type' in json) {
    switch (json.$type) {
      case 'Feeds':
        checkFields(json, 'Feeds', ['id', 'listeners', 'title', 'radioLink', 'lat', 'lon']);
        return Feeds.fromJson(json);
      case 'County':
        return county(json);
      case 'Relay':
        return relay(json);
      case 'Popular':
        return station(json, 'Popular', county, (fields) => new Popular(fields));
      case 'Nearby':
        return station(json, 'Nearby', directoryCounty, (fields) => new Nearby(fields));
      default:
        throw new TypeError(`Unknown "$type": ${JSON.stringify(json.$type)}`);
    }
  }
  // A marker counts only as the sole member with a value of the expected kind. {"$date":
  // "2020-01-01", "x": 1} therefore becomes a Map with two text keys.
  const only = Object.keys(json).length === 1;
  if (only && Array.isArray(json.$bytes)) return Uint8Array.from(json.$bytes as number[]);
  if (only && typeof json.$date === 'string') return new Date(json.$date);
  if (only && typeof json.$bigint === 'string') return BigInt(json.$bigint);
  if (only && isJsonObject(json.$references)) {
    const { box, keys } = json.$references;
    if (typeof box !== 'string' || !Array.isArray(keys)) {
      throw new TypeError('"$references" is {"box": name, "keys": [...]}');
    }
    return new BoxReferenceList(box, keys as (number | string)[]);
  }
  if (only && Array.isArray(json.$map)) {
    // Keys are converted as well as values, so a key written as {"$bigint": "5"} comes back as 5n.
    return new Map(
      (json.$map as unknown[][]).map(([key, value]) => [fromJsonValue(key), fromJsonValue(value)]),
    );
  }
  return new Map(Object.entries(json).map(([key, value]) => [key, fromJsonValue(value)]));
}
