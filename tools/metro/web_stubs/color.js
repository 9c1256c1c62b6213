/**
 * The `color` package for the web build, cut down to what React Navigation's views call: parse a
 * CSS colour text (hex, rgb/rgba, hsl/hsla, hwb, a keyword or `transparent`, as `color-string`
 * reads them), then `alpha`, `fade`, `darken`, `mix`, `rgb`, `hsl`, `isDark`, `isLight`,
 * `string` and `hex`, with the package's own arithmetic and output. The full package brings
 * `color-convert`'s every colour model to the first screen for those few calls.
 * tools/metro/web_stubs/color.test.tsx compares the two and lists the methods the navigators call.
 */
// react-native-web's colour parser is on the first screen already and knows the CSS keywords
// (`color-name`'s 148); it answers 0xAARRGGBB, or undefined for any other word.
const processColor = require('react-native-web/dist/exports/processColor').default;

const clamp = (n, min, max) => Math.min(Math.max(min, n), max);
/**
 * The second modulo brings negative angles round: -30 gives 330, and 360 gives 0.
 */
const hue = (h) => ((h % 360) + 360) % 360;
const upTo = (max) => (n) => Math.max(0, Math.min(max, n));

// What the package's constructor applies to each channel of a model.
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * Groups 1 to 3 are the channels, 4 the alpha and 5 its percent sign, which `alphaOf` relies on.
 * As the commas are optional, the lookaheads are what keep `rgb(123)` from being read as 1, 2 and
 * 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;
/**
 * There is no fifth group here: alpha is a plain number, never a percentage. Commas may be left
 * out, while the hwb pattern below requires them.
 */
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * No alpha means opaque, and `50%` gives 0.5. The test is on the matched text, so a written `0`
 * still counts as given.
 */
const alphaOf = (m) => (m[4] ? (m[5] ? parseFloat(m[4]) * 0.01 : parseFloat(m[4])) : 1);

/**
 * Answers `[r, g, b, alpha]` from the first pattern that fits, or null. The channels are clamped
 * only at the end, so `rgb(300, -4, 20)` gives 255, 0, 20.
 */
function parseRgb(text) {
  let m;
  let rgb;
  if ((m = HEX.exec(text))) {
    rgb = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
    rgb.push(m[2] ? parseInt(m[2], 16) / 255 : 1);
  } else if ((m = SHORT_HEX.exec(text))) {
    const d = m[1];
    // Each digit is doubled: `#abc8` gives 170, 187, 204 and alpha 136 / 255, about 0.53.
    rgb = [0, 1, 2].map((i) => parseInt(d[i] + d[i], 16));
    rgb.push(d[3] ? parseInt(d[3] + d[3], 16) / 255 : 1);
  } else if ((m = RGB.exec(text))) {
    rgb = [parseInt(m[1], 10), parseInt(m[2], 10), parseInt(m[3], 10), alphaOf(m)];
  } else if ((m = RGB_PERCENT.exec(text))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(m[i]) * 2.55));
    rgb.push(alphaOf(m));
  } else if ((m = KEYWORD.exec(text))) {
    // Taken before the keyword lookup, which gives every word it knows an alpha of 1.
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    const argb = processColor(m[1]);
    return argb == null ? null : [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, 1];
  } else {
    return null;
  }
  return [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255), clamp(rgb[3], 0, 1)];
}

/**
 * Serves hsl and hwb alike, since both patterns keep alpha in group 4. A missing alpha parses to
 * NaN and becomes 1; `hsla(-30deg, 120%, 70%, 0.25)` gives 330, 100, 70, 0.25.
 */
function parseHueModel(pattern, text) {
  const m = pattern.exec(text);
  if (!m) return null;
  const alpha = parseFloat(m[4]);
  return [
    hue(parseFloat(m[1])),
    clamp(parseFloat(m[2]), 0, 100),
    clamp(parseFloat(m[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/** `{ model, value }` for a colour text, or null, as `color-string`'s `get`. */
function parse(text) {
  if (!text) return null;
  const prefix = text.substring(0, 3).toLowerCase();
  // The three-letter prefix covers `hsla` too. Whatever is neither hsl nor hwb, hex and keywords
  // included, goes to `parseRgb`.
  const model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = model === 'rgb' ? parseRgb(text) : parseHueModel(model === 'hsl' ? HSL : HWB, text);
  return value && { model, value };
}

/**
 * Channels come back from 0 to 255 and unrounded; rounding is left to the output. For `hsl(210,
 * 50%, 40%)`, `t2` is 0.6 and `t1` 0.2, which gives 51, 102, 153.
 */
function hslToRgb([h0, s0, l0]) {
  const h = h0 / 360;
  const s = s0 / 100;
  const l = l0 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red reads the hue a third of a turn ahead, green at the hue itself and blue a third behind;
    // the next two lines wrap the result into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    return val * 255;
  });
}

function hwbToRgb([h0, w0, b0]) {
  const h = h0 / 360;
  let wh = w0 / 100;
  let bl = b0 / 100;
  const ratio = wh + bl;
  // Whiteness and blackness above 100% together are scaled to add up to 1. With 70% and 60% the
  // ratio is 1.3, `v` then equals `wh`, and the colour is a grey whatever its hue.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sextants the middle channel falls instead of rising, so the fraction is turned round.
  // `hwb(200, 20%, 30%)` lands in sextant 3 with `n` about 0.533, giving 51, 136 and 178.5.
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const sextant = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ];
  return (sextant[i] ?? sextant[0]).map((c) => c * 255);
}

function rgbToHsl(rgb) {
  const [r, g, b] = rgb.map((c) => c / 255);
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red with more blue than green gives a negative angle: 255, 0, 51 comes to -12 and so to 348.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  // Greys leave here with no saturation, which also keeps black and white from dividing by zero in
  // the branches below.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

const TO_RGB = { rgb: (c) => c, hsl: hslToRgb, hwb: hwbToRgb };

/**
 * Expects a channel from 0 to 255 and pads it to two digits: 10 gives `0A`.
 */
const hexDouble = (n) => {
  const text = Math.round(n).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

// `color-string`'s `to`, for an array of three channels and an optional alpha.
const TEXT = {
  rgb: (a) =>
    a.length < 4 || a[3] === 1
      ? `rgb(${Math.round(a[0])}, ${Math.round(a[1])}, ${Math.round(a[2])})`
      : `rgba(${Math.round(a[0])}, ${Math.round(a[1])}, ${Math.round(a[2])}, ${a[3]})`,
  hsl: (a) =>
    a.length < 4 || a[3] === 1
      ? `hsl(${a[0]}, ${a[1]}%, ${a[2]}%)`
      : `hsla(${a[0]}, ${a[1]}%, ${a[2]}%, ${a[3]})`,
  // Unlike the other two, hwb keeps its name when an alpha is added. Like hsl it prints channels
  // as they come, so `string` has to round them first.
  hwb: (a) => `hwb(${a[0]}, ${a[1]}%, ${a[2]}%${a.length >= 4 && a[3] !== 1 ? `, ${a[3]}` : ''})`,
};

/**
 * Works with or without `new`. The order of the branches matters: a string has a length too, so it
 * must be caught before the array case. Only that case reads `model`.
 */
function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    // Copied because `rgb()` and `hsl()` build on this branch when the model already fits, and
    // `darken` writes into the array it gets from `hsl()`.
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = parse(object);
    if (result === null) throw new Error(`Unable to parse color from string: ${object}`);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = result.value[3];
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    if (!LIMITS[this.model]) throw new Error(`Unknown model: ${this.model}`);
    const channels = Array.prototype.slice.call(object, 0, 3);
    // A missing channel, or one that is not a number, counts as 0.
    for (let i = 0; i < 3; i++) if (typeof channels[i] !== 'number') channels[i] = 0;
    this.color = channels;
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    throw new Error(`Unable to parse color from object: ${JSON.stringify(object)}`);
  }
  const limits = LIMITS[this.model];
  for (let i = 0; i < 3; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: `model` and `valpha` are fixed, but the entries of `color` can still be
  // written, which `darken` needs.
  Object.freeze(this);
}

Color.prototype = {
  toString() {
    return this.string();
  },
  string(places) {
    // Channels are rounded to one decimal unless told otherwise; alpha is printed unrounded, and
    // left out when it is 1.
    const self = this.round(typeof places === 'number' ? places : 1);
    return TEXT[self.model](self.valpha === 1 ? self.color : [...self.color, this.valpha]);
  },
  hex() {
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  },
  round(places) {
    const digits = Math.max(places || 0, 0);
    return new Color(
      [...this.color.map((n) => Number(n.toFixed(digits))), this.valpha],
      this.model,
    );
  },
  alpha(value) {
    // Reads without an argument, otherwise answers a new colour. Testing for undefined lets
    // `alpha(0)` set full transparency.
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  rgb() {
    if (this.model === 'rgb') return new Color(this);
    return new Color([...TO_RGB[this.model](this.color), this.valpha], 'rgb');
  },
  hsl() {
    if (this.model === 'hsl') return new Color(this);
    return new Color([...rgbToHsl(TO_RGB[this.model](this.color)), this.valpha], 'hsl');
  },
  // Alpha plays no part. `#0a84ff` weighs about 114.9, under 128, so it is dark.
  isDark() {
    // YIQ, as the package weighs it.
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(ratio) {
    // `hsl()` always answers a fresh colour, so the original is untouched. The result stays in
    // hsl: a lightness of 50 darkened by 0.71 becomes 14.5.
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    // The ratio is a share of the present alpha: fading 0.5 by 0.5 leaves 0.25.
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // sass's mix, as the package ports it.
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.valpha - color2.valpha;
    // The weight, which is the mixin's share, is shifted by the difference in alpha so that the
    // more opaque colour counts for more. A mixin of alpha 0.3 against an opaque colour at weight
    // 0.5 gets 0.15 of the channels, while alpha itself mixes by the plain weight to 0.65. The
    // test for -1 avoids a division by zero, as with weight 1 and a transparent mixin.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = color1.color;
    const [r2, g2, b2] = color2.color;
    return new Color(
      [
        w1 * r1 + w2 * r2,
        w1 * g1 + w2 * g2,
        w1 * b1 + w2 * b2,
        color1.valpha * p + color2.valpha * (1 - p),
      ],
      'rgb',
    );
  },
};

module.exports = Color;
