import { feature } from 'topojson-client';
import type { MultiPolygon, Polygon } from 'geojson';
import { atlasObject, type AtlasProperties, loadAtlas } from '../atlas';
import { placeOf } from './geo';
import { COUNTY_TITLES, STATE_TITLES, TOWNS } from './names';
import { Prng } from './prng';
import { countyTypeOf, OTHER_COUNTRIES, POSTAL_CODE_BY_FIPS, UNITED_STATES } from './us_states';

/** How a feed's stream behaves when nobody has overridden it through the control endpoint. */
export type StreamBehaviour = 'normal' | 'not_found' | 'silent' | 'stall' | 'drop';

export interface FeedRecord {
  readonly id: number;
  /** Null for the one feed the provider lists without a title. */
  readonly title: string | null;
  readonly listeners: number;
  /** Mount name on the stream host, without the leading slash; null when the feed has no stream. */
  readonly mount: string | null;
  readonly lat: number;
  readonly lon: number;
  /** The provider sends some coordinates as decimal texts and others as numbers. */
  readonly coordinatesAsText: boolean;
  /** The link names the stream host itself instead of being a bare path on it. */
  readonly linkNamesHost: boolean;
  readonly countyId: number;
  readonly stream: StreamBehaviour;
}

export interface CountyRecord {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly stateId: number;
  readonly lat: number;
  readonly lon: number;
  readonly feeds: FeedRecord[];
}

export interface StateRecord {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly countryId: number;
  readonly counties: CountyRecord[];
}

export interface CountryRecord {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly states: StateRecord[];
}

export interface Dataset {
  /** In the provider's order: alphabetical at every level. */
  readonly countries: readonly CountryRecord[];
  readonly countriesById: ReadonlyMap<number, CountryRecord>;
  readonly statesById: ReadonlyMap<number, StateRecord>;
  readonly countiesById: ReadonlyMap<number, CountyRecord>;
  /** Every feed, ordered by id. */
  readonly feeds: readonly FeedRecord[];
  readonly feedsById: ReadonlyMap<number, FeedRecord>;
  readonly feedsByMount: ReadonlyMap<string, FeedRecord>;
}

/**
 * Well-known records that tests and developers can rely on. The test feeds all stand on one spot
 * in Riley County, Kansas, so on the map they form a cluster that cannot split by zooming.
 */
export const FIXTURES = {
  testCountyId: 20161,
  workingStreamFeedId: 1000,
  streamNotFoundFeedId: 1001,
  silentStreamFeedId: 1002,
  droppingStreamFeedId: 1003,
  noTitleFeedId: 1004,
  noMountFeedId: 1005,
  linkWithHostFeedId: 1006,
  ampersandTitleFeedId: 1007,
  stalledStreamFeedId: 1008,
  /** Loving County, Texas: the least populated county in the country, and here without feeds. */
  countyWithoutFeedsId: 48301,
  /** American Samoa: listed as a state, with no counties. */
  stateWithoutCountiesId: 60,
  /** Mexico: a country without states. */
  countryWithoutStatesId: 3,
} as const;

// The District and the island territories run no state police or statewide radio systems.
const NO_STATEWIDE_SYSTEMS = new Set([11, 60, 66, 69, 78]);

export const DEFAULT_SEED = 0x4b6f7276;

const round6 = (value: number) => Math.round(value * 1e6) / 1e6;

function areaLabel(name: string, type: string): string {
  if (type === 'County' || type === 'Parish' || type === 'Borough' || type === 'City') {
    return `${name} ${type}`;
  }
  return name;
}

function listenerCount(rng: Prng): number {
  // Most feeds have a handful of listeners; a few big-city feeds have thousands.
  if (rng.chance(0.015)) return rng.int(800, 6000);
  return Math.floor(Math.exp(rng.next() * 6.2)) - 1;
}

function feedsInCounty(rng: Prng): number {
  const r = rng.next();
  if (r < 0.24) return 0;
  if (r < 0.56) return 1;
  if (r < 0.8) return 2;
  if (r < 0.92) return 3;
  return rng.int(4, 7);
}

interface GeneratorState {
  rng: Prng;
  nextId: number;
  nextMount: number;
}

function newFeed(
  g: GeneratorState,
  county: CountyRecord,
  title: string,
  atCentre: boolean,
): FeedRecord {
  g.nextId += g.rng.int(1, 40);
  g.nextMount += g.rng.int(1, 9);
  const jitter = atCentre ? 0 : 1;
  return {
    id: g.nextId,
    title,
    listeners: listenerCount(g.rng),
    mount: String(g.nextMount),
    lat: round6(county.lat + jitter * (g.rng.next() - 0.5) * 0.2),
    lon: round6(county.lon + jitter * (g.rng.next() - 0.5) * 0.26),
    coordinatesAsText: g.rng.chance(0.3),
    linkNamesHost: false,
    countyId: county.id,
    stream: 'normal',
  };
}

function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{(\w)\}( County)?/g, (_m, key: string, county?: string) => {
    if (key === 'c' && county) return values.area;
    return (values[key] ?? '') + (county ?? '');
  });
}

function testFeeds(county: CountyRecord): FeedRecord[] {
  const at = { lat: round6(county.lat), lon: round6(county.lon), countyId: county.id };
  const base = { coordinatesAsText: false, linkNamesHost: false, stream: 'normal' as const };
  const feed = (
    id: number,
    title: string | null,
    extra: Partial<Omit<FeedRecord, 'id' | 'title'>> = {},
  ): FeedRecord => ({ ...base, ...at, id, title, listeners: 1, mount: String(id), ...extra });
  return [
    feed(FIXTURES.workingStreamFeedId, 'Korvane Test: Working Stream', { listeners: 3 }),
    feed(FIXTURES.streamNotFoundFeedId, 'Korvane Test: Stream Not Found', { stream: 'not_found' }),
    feed(FIXTURES.silentStreamFeedId, 'Korvane Test: Silent Stream', { stream: 'silent' }),
    feed(FIXTURES.droppingStreamFeedId, 'Korvane Test: Stream Drops', { stream: 'drop' }),
    feed(FIXTURES.noTitleFeedId, null, { coordinatesAsText: true }),
    feed(FIXTURES.noMountFeedId, 'Korvane Test: No Stream Link', { mount: null }),
    feed(FIXTURES.linkWithHostFeedId, 'Korvane Test: Link With Host', { linkNamesHost: true }),
    feed(FIXTURES.ampersandTitleFeedId, 'Korvane Test: Police &amp; Fire &amp; EMS', {
      coordinatesAsText: true,
    }),
    feed(FIXTURES.stalledStreamFeedId, 'Korvane Test: Stalled Stream', { stream: 'stall' }),
  ];
}

function buildCounties(): { states: StateRecord[]; counties: CountyRecord[] } {
  const topology = loadAtlas('us-atlas/counties-10m.json');
  const stateNames = new Map<string, string>();
  for (const g of atlasObject(topology, 'states').geometries) {
    const properties = g.properties as AtlasProperties | undefined;
    stateNames.set(String(g.id), properties?.name ?? '');
  }
  const states = new Map<string, StateRecord>();
  for (const [fips, code] of Object.entries(POSTAL_CODE_BY_FIPS)) {
    const name = stateNames.get(fips);
    if (!name) throw new Error(`no atlas state for FIPS ${fips}`);
    states.set(fips, { id: Number(fips), name, code, countryId: UNITED_STATES.id, counties: [] });
  }

  const counties: CountyRecord[] = [];
  const collection = feature(topology, atlasObject(topology, 'counties'));
  for (const f of collection.features) {
    const fips = String(f.id);
    const state = states.get(fips.slice(0, 2));
    if (!state || state.id === FIXTURES.stateWithoutCountiesId) continue;
    if (f.geometry.type !== 'Polygon' && f.geometry.type !== 'MultiPolygon') continue;
    const place = placeOf(f.geometry as Polygon | MultiPolygon);
    const county: CountyRecord = {
      id: Number(fips),
      name: String((f.properties as AtlasProperties)?.name ?? ''),
      type: countyTypeOf(fips),
      stateId: state.id,
      lat: place.lat,
      lon: place.lon,
      feeds: [],
    };
    counties.push(county);
    state.counties.push(county);
  }
  counties.sort((a, b) => a.id - b.id);
  const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'en');
  for (const state of states.values()) state.counties.sort(byName);
  return { states: [...states.values()].sort(byName), counties };
}

/** How many feeds the list holds; left out, whatever the counties draw (about 5,300). */
export interface DatasetOptions {
  readonly feedCount?: number;
}

/**
 * Brings the list to `target` feeds: drops drawn feeds (never the test feeds) or adds more
 * around the counties, each with a title of its own in its county. Ids stay ascending.
 */
function fitFeedCount(
  g: GeneratorState,
  counties: CountyRecord[],
  statesById: ReadonlyMap<number, StateRecord>,
  target: number,
): void {
  let total = counties.reduce((sum, c) => sum + c.feeds.length, 0);
  const isFixture = (f: FeedRecord) => f.id < 10000;
  while (total > target) {
    const county = g.rng.pick(counties);
    const drawn = county.feeds.filter((f) => !isFixture(f));
    if (drawn.length === 0) continue;
    const victim = g.rng.pick(drawn);
    county.feeds.splice(county.feeds.indexOf(victim), 1);
    total--;
  }
  const open = counties.filter((c) => c.id !== FIXTURES.countyWithoutFeedsId);
  while (total < target) {
    const county = g.rng.pick(open);
    const used = new Set(county.feeds.map((f) => f.title));
    const base = fillTemplate(g.rng.pick(COUNTY_TITLES), {
      area: areaLabel(county.name, county.type),
      c: county.name,
      t: g.rng.pick(TOWNS),
      s: statesById.get(county.stateId)?.name ?? '',
    });
    let title = base;
    for (let n = 2; used.has(title); n++) title = `${base} ${n}`;
    county.feeds.push(newFeed(g, county, title, false));
    total++;
  }
}

/** Builds the whole directory and feed list. The same seed gives the same data, id for id. */
export function generateDataset(
  seed: number = DEFAULT_SEED,
  options: DatasetOptions = {},
): Dataset {
  const { states, counties } = buildCounties();
  const g: GeneratorState = { rng: new Prng(seed), nextId: 10000, nextMount: 200000 };
  const statesById = new Map(states.map((s) => [s.id, s]));

  for (const county of counties) {
    const n = county.id === FIXTURES.countyWithoutFeedsId ? 0 : feedsInCounty(g.rng);
    const state = statesById.get(county.stateId);
    const used = new Set<string>();
    for (let i = 0; i < n; i++) {
      let title = '';
      for (let attempt = 0; attempt < 6 && (title === '' || used.has(title)); attempt++) {
        title = fillTemplate(g.rng.pick(COUNTY_TITLES), {
          area: areaLabel(county.name, county.type),
          c: county.name,
          t: g.rng.pick(TOWNS),
          s: state?.name ?? '',
        });
      }
      if (used.has(title)) continue;
      used.add(title);
      // The first feed of a county stands on the county's centre, the others around it.
      county.feeds.push(newFeed(g, county, title, i === 0));
    }
  }

  // Statewide systems, each listed under one county of its state.
  for (const state of states) {
    if (state.counties.length === 0 || NO_STATEWIDE_SYSTEMS.has(state.id)) continue;
    const n = g.rng.int(1, 4);
    for (let i = 0; i < n; i++) {
      const county = g.rng.pick(state.counties);
      const title = fillTemplate(g.rng.pick(STATE_TITLES), {
        s: state.name,
        n: String(g.rng.int(1, 12)),
      });
      if (!county.feeds.some((f) => f.title === title)) {
        county.feeds.push(newFeed(g, county, title, false));
      }
    }
  }

  const testCounty = counties.find((c) => c.id === FIXTURES.testCountyId);
  if (!testCounty) throw new Error('test county missing from the atlas');
  testCounty.feeds.unshift(...testFeeds(testCounty));
  if (options.feedCount !== undefined) {
    if (!Number.isInteger(options.feedCount) || options.feedCount < testCounty.feeds.length) {
      throw new Error(`a feed count must be a whole number of at least ${testCounty.feeds.length}`);
    }
    fitFeedCount(g, counties, statesById, options.feedCount);
  }

  const countries: CountryRecord[] = [
    { ...UNITED_STATES, states },
    ...OTHER_COUNTRIES.map((c) => ({
      id: c.id,
      name: c.name,
      code: c.code,
      states: c.states.map((s) => ({ ...s, countryId: c.id, counties: [] })),
    })),
  ].sort((a, b) => a.name.localeCompare(b.name, 'en'));

  const allStates = countries.flatMap((c) => c.states);
  const feeds = counties.flatMap((c) => c.feeds).sort((a, b) => a.id - b.id);
  return {
    countries,
    countriesById: new Map(countries.map((c) => [c.id, c])),
    statesById: new Map(allStates.map((s) => [s.id, s])),
    countiesById: new Map(counties.map((c) => [c.id, c])),
    feeds,
    feedsById: new Map(feeds.map((f) => [f.id, f])),
    feedsByMount: new Map(feeds.flatMap((f) => (f.mount === null ? [] : [[f.mount, f] as const]))),
  };
}

let shared: Dataset | undefined;

/** The default dataset, generated once per process. */
export function defaultDataset(): Dataset {
  shared ??= generateDataset();
  return shared;
}
