/**
 * Recolouring of a Lottie animation, done on the JSON before it reaches the player so that every
 * platform's player draws the same colours: every fill, stroke and solid colour inside the named
 * top-level layers becomes one colour. The input is never changed; the answer is a new document.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** A Lottie document: only the parts this module reads are typed. */
export interface LottieAnimation {
  readonly layers: readonly LottieLayer[];
  readonly assets?: readonly LottieAsset[];
  readonly [key: string]: unknown;
}

export interface LottieLayer {
  readonly nm?: string;
  /** 0 precomposition, 1 solid, 4 shape, ... */
  readonly ty: number;
  readonly refId?: string;
  readonly [key: string]: unknown;
}

export interface LottieAsset {
  readonly id: string;
  readonly layers?: readonly LottieLayer[];
  readonly [key: string]: unknown;
}

/** "#RRGGBB" to Lottie's colour form, four channels from 0 to 1. */
export function lottieColor(hex: string): [number, number, number, number] {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const n = parseInt(match[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => c / 255).concat(1) as [
    number,
    number,
    number,
    number,
  ];
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recolorShapes(shapes: Json, color: readonly number[]): Json {
  if (!Array.isArray(shapes)) return shapes;
  return shapes.map((shape) => {
    if (!isObject(shape)) return shape;
    switch (shape.ty) {
      case 'gr':
        return { ...shape, it: recolorShapes(shape.it, color) };
      case 'fl':
      case 'st':
        // A static colour replaces an animated one too: the animation must not fade back.
        return { ...shape, c: { a: 0, k: [...color] } };
      case 'gf':
      case 'gs':
        // Gradients keep their stops' positions; every stop takes the colour.
        return recolorGradient(shape, color);
      default:
        return shape;
    }
  });
}

function recolorGradient(shape: JsonObject, color: readonly number[]): JsonObject {
  const g = shape.g;
  if (!isObject(g) || typeof g.p !== 'number' || !isObject(g.k) || g.k.a !== 0) return shape;
  const stops = g.k.k;
  if (!Array.isArray(stops)) return shape;
  const count = g.p;
  const recolored = stops.map((v, i) => {
    if (i >= count * 4) return v; // opacity stops follow the colour stops
    const channel = i % 4;
    return channel === 0 ? v : color[channel - 1];
  });
  return { ...shape, g: { ...g, k: { ...g.k, k: recolored } } };
}

function hexOf(color: readonly number[]): string {
  const byte = (c: number) =>
    Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(color[0])}${byte(color[1])}${byte(color[2])}`;
}

function recolorLayer(
  layer: LottieLayer,
  color: readonly number[],
  precomps: Map<string, string>,
): LottieLayer {
  const out: Record<string, unknown> = { ...layer };
  if (Array.isArray(layer.shapes)) out.shapes = recolorShapes(layer.shapes as Json, color);
  if (layer.ty === 1 && typeof layer.sc === 'string') out.sc = hexOf(color);
  if (layer.ty === 0 && typeof layer.refId === 'string') {
    // A precomposition may be shared with layers that keep their colours: point this one at a
    // recoloured copy instead of changing the shared asset.
    let copyId = precomps.get(layer.refId);
    if (copyId === undefined) {
      copyId = `${layer.refId}__recolored`;
      precomps.set(layer.refId, copyId);
    }
    out.refId = copyId;
  }
  return out as LottieLayer;
}

/**
 * Answers `animation` with every colour of the top-level layers named in `layerNames`, and of
 * everything inside them (shape groups, precompositions), replaced by `hex`.
 */
export function recolorLayers<A extends LottieAnimation>(
  animation: A,
  layerNames: readonly string[],
  hex: string,
): A {
  const color = lottieColor(hex);
  const names = new Set(layerNames);
  const precomps = new Map<string, string>();
  const layers = animation.layers.map((layer) =>
    layer.nm !== undefined && names.has(layer.nm) ? recolorLayer(layer, color, precomps) : layer,
  );
  const assets = [...(animation.assets ?? [])];
  // Copies are recoloured whole (every layer in them is "inside" a chosen layer); their own
  // precompositions are followed in turn.
  for (let i = 0; i < precomps.size; i++) {
    const [sourceId, copyId] = [...precomps.entries()][i];
    const source = assets.find((a) => a.id === sourceId);
    if (!source) continue;
    assets.push({
      ...source,
      id: copyId,
      layers: (source.layers ?? []).map((l) => recolorLayer(l, color, precomps)),
    });
  }
  return { ...animation, layers, ...(animation.assets ? { assets } : {}) };
}
