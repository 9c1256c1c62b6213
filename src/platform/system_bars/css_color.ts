/** 0xAARRGGBB to a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Opaque 0xFF001F3F gives #001f3f; the padding keeps 00 two digits long.
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Alpha 0x80 is 128/255, written as 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
