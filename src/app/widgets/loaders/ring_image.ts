import { circlePaint } from './circle_paint';

const images = new Map<string, string>();

/**
 * The loading ring of `circlePaint` as one SVG image (a data URI), made once per look. The web
 * draws it as a single element instead of a node per segment, so showing the indicator costs
 * almost nothing at the moment it matters (a tap that starts a stream).
 */
export function ringImage(
  size: number,
  firstColor: string,
  secondColor: string,
  strokeWidth: number,
): string {
  const key = `${size}|${firstColor}|${secondColor}|${strokeWidth}`;
  const known = images.get(key);
  if (known !== undefined) return known;
  const ring = circlePaint(size, firstColor, secondColor, strokeWidth);
  const paths = ring.segments
    .map(
      (s) =>
        `<path d="${s.d}" stroke="${s.color}" stroke-width="${strokeWidth}" stroke-linecap="butt" fill="none"/>`,
    )
    .join('');
  const caps = [ring.startCap, ring.endCap]
    .map((c) => `<circle cx="${c.x}" cy="${c.y}" r="${strokeWidth / 2}" fill="${c.color}"/>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" ` +
    `viewBox="0 0 ${size} ${size}">${paths}${caps}</svg>`;
  const uri = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  images.set(key, uri);
  return uri;
}
