/*
 * Loads boundary files from installed npm packages, keeps each parsed one in memory, and picks
 * named geometry collections out of them.
 */
import { readFileSync } from 'node:fs';
import type { GeometryCollection, Topology } from './topology';

/** Atlas geometries carry at most a name. */
export type AtlasProperties = { name?: string } | null;

/** The public boundary datasets bundled as npm packages (us-atlas, world-atlas), read on demand. */
export type AtlasFile =
  | 'us-atlas/counties-10m.json'
  | 'us-atlas/states-10m.json'
  | 'world-atlas/countries-50m.json'
  | 'world-atlas/countries-110m.json'
  | 'world-atlas/land-50m.json'
  | 'world-atlas/land-110m.json'
  | 'world-atlas/land-10m.json';

const loaded = new Map<AtlasFile, Topology>();

/**
 * The read is synchronous, and callers asking for one file share one parsed object, so a change to
 * it reaches them all. A failed read or parse throws and caches nothing.
 */
export function loadAtlas(file: AtlasFile): Topology {
  let topology = loaded.get(file);
  if (!topology) {
    topology = JSON.parse(readFileSync(require.resolve(file), 'utf8')) as Topology;
    loaded.set(file, topology);
  }
  return topology;
}

/**
 * Throws for an unknown name and also for an object of another type, such as a single polygon; the
 * properties are cast, not checked.
 */
export function atlasObject(topology: Topology, name: string): GeometryCollection<AtlasProperties> {
  const object = topology.objects[name];
  if (!object || object.type !== 'GeometryCollection') {
    throw new Error(`atlas object "${name}" is missing`);
  }
  return object as GeometryCollection<AtlasProperties>;
}
