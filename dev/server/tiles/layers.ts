import type { MultiLineString, MultiPolygon, Polygon, Position } from 'geojson';
import { feature, mesh } from 'topojson-client';
import type { GeometryObject } from '../topology';
import { type AtlasFile, atlasObject, loadAtlas } from '../atlas';

/** Web Mercator, as the unit square: x and y from 0 to 1, y growing southward. */
export function project(lon: number, lat: number): [number, number] {
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [(lon + 180) / 360, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

type Box = [number, number, number, number];

export interface Shape {
  /** Flat [x0, y0, x1, y1, ...] in unit Mercator coordinates. */
  readonly parts: Float64Array[];
  readonly box: Box;
}

function boxOf(parts: readonly Float64Array[]): Box {
  const box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const part of parts) {
    for (let i = 0; i < part.length; i += 2) {
      box[0] = Math.min(box[0], part[i]);
      box[1] = Math.min(box[1], part[i + 1]);
      box[2] = Math.max(box[2], part[i]);
      box[3] = Math.max(box[3], part[i + 1]);
    }
  }
  return box;
}

function projectLine(line: Position[]): Float64Array {
  const out = new Float64Array(line.length * 2);
  line.forEach(([lon, lat], i) => {
    const [x, y] = project(lon, lat);
    out[2 * i] = x;
    out[2 * i + 1] = y;
  });
  return out;
}

/**
 * Lines cut where they jump across the antimeridian (the atlases wrap the Aleutians) or run along
 * the cut edges of the datasets, which are not borders.
 */
function splitLine(line: Position[]): Position[][] {
  const pieces: Position[][] = [];
  let current: Position[] = [];
  for (let i = 0; i < line.length; i++) {
    const p = line[i];
    const prev = line[i - 1];
    const artificial =
      prev !== undefined &&
      (Math.abs(p[0] - prev[0]) > 180 ||
        (Math.abs(p[0]) >= 179.999 && Math.abs(prev[0]) >= 179.999) ||
        (p[1] <= -84.9 && prev[1] <= -84.9));
    if (artificial) {
      if (current.length > 1) pieces.push(current);
      current = [];
    }
    current.push(p);
  }
  if (current.length > 1) pieces.push(current);
  return pieces;
}

function linesOf(geometry: MultiLineString): Shape[] {
  return geometry.coordinates.flatMap(splitLine).map((line) => {
    const parts = [projectLine(line)];
    return { parts, box: boxOf(parts) };
  });
}

/**
 * Rings that cross the antimeridian come with a 360-degree jump in them. Unwrapped, they extend
 * past 180 (or -180) and close properly; a second copy shifted by a full turn then covers the
 * other edge of the map. Antarctica's ring runs along the map's bottom edge instead and does not
 * close when unwrapped, so it stays as it is.
 */
function unwrapRing(ring: Position[]): Position[] {
  const out: Position[] = [];
  let shift = 0;
  for (let i = 0; i < ring.length; i++) {
    if (i > 0) {
      const jump = ring[i][0] + shift - out[i - 1][0];
      if (jump > 180) shift -= 360;
      else if (jump < -180) shift += 360;
    }
    out.push([ring[i][0] + shift, ring[i][1]]);
  }
  const closes = Math.abs(out[out.length - 1][0] - out[0][0]) < 1e-6;
  const wasClosed = Math.abs(ring[ring.length - 1][0] - ring[0][0]) < 1e-6;
  return closes || !wasClosed ? out : ring;
}

function polygonsOf(geometries: (Polygon | MultiPolygon)[]): Shape[] {
  const polygons = geometries.flatMap((g) =>
    g.type === 'Polygon' ? [g.coordinates] : g.coordinates,
  );
  return polygons.flatMap((original) => {
    const rings = original.map(unwrapRing);
    const lons = rings.flatMap((ring) => ring.map((p) => p[0]));
    const copies = [0];
    if (Math.max(...lons) > 180) copies.push(-360);
    if (Math.min(...lons) < -180) copies.push(360);
    return copies.map((offset) => {
      const parts = rings.map((ring) => projectLine(ring.map(([lon, lat]) => [lon + offset, lat])));
      return { parts, box: boxOf(parts) };
    });
  });
}

export interface MapLayers {
  readonly land: Shape[];
  readonly countryBorders: Shape[];
  readonly stateBorders: Shape[];
  readonly countyBorders: Shape[];
}

export type Detail = 'coarse' | 'medium' | 'fine';

const interior = (a: GeometryObject, b: GeometryObject) => a !== b;

function land(file: AtlasFile): Shape[] {
  const topology = loadAtlas(file);
  const collection = feature(topology, atlasObject(topology, 'land'));
  return polygonsOf(
    collection.features
      .map((f) => f.geometry)
      .filter(
        (g): g is Polygon | MultiPolygon => g.type === 'Polygon' || g.type === 'MultiPolygon',
      ),
  );
}

function borders(file: AtlasFile, object: string): Shape[] {
  const topology = loadAtlas(file);
  return linesOf(mesh(topology, atlasObject(topology, object) as GeometryObject, interior));
}

const built = new Map<Detail, MapLayers>();

/** The map's geometry at one level of detail, projected once and kept. */
export function layersFor(detail: Detail): MapLayers {
  let layers = built.get(detail);
  if (!layers) {
    const suffix = detail === 'coarse' ? '110m' : detail === 'medium' ? '50m' : '10m';
    const countries: AtlasFile =
      detail === 'coarse' ? 'world-atlas/countries-110m.json' : 'world-atlas/countries-50m.json';
    layers = {
      land: land(`world-atlas/land-${suffix}.json` as AtlasFile),
      countryBorders: borders(countries, 'countries'),
      stateBorders: detail === 'coarse' ? [] : borders('us-atlas/states-10m.json', 'states'),
      countyBorders: detail === 'fine' ? borders('us-atlas/counties-10m.json', 'counties') : [],
    };
    built.set(detail, layers);
  }
  return layers;
}
