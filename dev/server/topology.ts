import type { mesh } from 'topojson-client';

/** TopoJSON's types, as topojson-client takes them. */
export type Topology = Parameters<typeof mesh>[0];
export type GeometryObject = NonNullable<Parameters<typeof mesh>[1]>;
type AnyCollection = Extract<GeometryObject, { type: 'GeometryCollection' }>;

/** A collection whose members carry properties of a known shape. */
export type GeometryCollection<P> = Omit<AnyCollection, 'geometries'> & {
  geometries: (AnyCollection['geometries'][number] & { properties?: P })[];
};
