import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const Real = require('color');
const Stand = require('./color');

const NAVIGATION = resolve(__dirname, '..', '..', '..', 'node_modules', '@react-navigation');

/** The files of React Navigation the web build can take (the phones' own variants left out). */
function webFilesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A nested `node_modules` holds other packages, whose calls are not React Navigation's.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : webFilesOf(path);
    return /\.js$/.test(entry.name) && !/\.(native|ios|android)\.js$/.test(entry.name)
      ? [path]
      : [];
  });
}

/** Index just past the bracket that closes the one at `open`. */
function pastClosing(source: string, open: number): number {
  // Counts brackets character by character, those inside strings included. In `Color(f(x)).rgb()`
  // from index 5 it answers 11, the dot after the call; with no closing bracket it answers the end
  // of the source, which ends the chain.
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '(') depth++;
    else if (source[i] === ')' && --depth === 0) return i + 1;
  }
  return source.length;
}

/** The methods called on `Color(...)` results in a source, chains followed (`.alpha(0.5).rgb()`). */
function methodsCalledIn(source: string): string[] {
  // The local name is captured, so a file that imports the package under another name is still
  // followed; one without this import has nothing to report.
  const imported = /import (\w+) from 'color'/.exec(source)?.[1];
  if (!imported) return [];
  const found: string[] = [];
  for (const call of source.matchAll(new RegExp(`\\b${imported}\\(`, 'g'))) {
    let at = pastClosing(source, call.index + imported.length);
    for (;;) {
      // Only a link that directly follows is taken, so a space or line break ends the chain. When
      // the link is a call, `at - 1` steps back onto its opening bracket to skip the arguments.
      const link = /^\??\.(\w+)(\()?/.exec(source.slice(at));
      if (!link) break;
      found.push(link[1]);
      at += link[0].length;
      if (link[2]) at = pastClosing(source, at - 1);
    }
  }
  return found;
}

/**
 * Some texts are there for their edges: channels out of range, a negative hue, and a whiteness and
 * blackness that add up to 130% and must be scaled down.
 */
const COLOURS = [
  '#fff',
  '#ffffff',
  '#0a84ff',
  '#1c1c1e80',
  '#abc8',
  'rgb(0, 122, 255)',
  'rgba(0,0,0,0.5)',
  'rgba(255, 59, 48, 50%)',
  'rgb(10%, 20.5%, 30%)',
  'rgb(300, -4, 20)',
  'hsl(210, 50%, 40%)',
  'hsla(-30deg, 120%, 70%, 0.25)',
  'hwb(200, 20%, 30%)',
  'hwb(90, 70%, 60%, 0.4)',
  'white',
  'rebeccapurple',
  'transparent',
];

// The calls React Navigation's web views make (tab item, header, badge, button).
const CALLS: [string, (c: typeof Real) => unknown][] = [
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['alpha()', (c) => c.alpha()],
  ['string', (c) => c.string()],
  ['hex', (c) => c.hex()],
  ['darken(0.71).string', (c) => c.darken(0.71).string()],
  ['alpha(0.68).rgb().string', (c) => c.alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string', (c) => c.alpha(0.12).rgb().string()],
  ['fade(0.85).string', (c) => c.fade(0.85).string()],
  ['alpha(0.1).string', (c) => c.alpha(0.1).string()],
  ['rgb().string', (c) => c.rgb().string()],
];

describe('the web stand-in for the color package', () => {
  // Every text meets every call, 17 by 11, so 187 cases.
  const cases = COLOURS.flatMap((text) => CALLS.map(([name, call]) => [text, name, call] as const));

  it.each(cases)('%s: %s gives what the package gives', (text, _name, call) => {
    expect(call(Stand(text))).toEqual(call(Real(text)));
  });

  it.each(
    COLOURS.flatMap((a) => ['#f2f2f7', 'hsl(0, 0%, 10%)', 'rgba(0, 0, 0, 0.3)'].map((b) => [a, b])),
  )('mixes %s with %s as the package does', (a, b) => {
    // `hex` leaves alpha out, so the second check uses `string` to compare it, at an uneven weight
    // that would show the two colours being swapped.
    expect(Stand(a).mix(Stand(b), 0.5).hex()).toBe(Real(a).mix(Real(b), 0.5).hex());
    expect(Stand(a).mix(Stand(b), 0.2).string()).toBe(Real(a).mix(Real(b), 0.2).string());
  });

  it('knows every CSS keyword the package knows, and no other word', () => {
    const keywords = Object.keys(require('color-name'));
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(keywords.length).toBeGreaterThan(100);
    for (const name of keywords)
      expect([name, Stand(name).hex()]).toEqual([name, Real(name).hex()]);
    // Each of these has the shape of a keyword, so the refusal has to come from the lookup and not
    // from the pattern.
    for (const word of ['Red', 'grey1', 'none', '123']) {
      expect(() => Real(word)).toThrow();
      expect(() => Stand(word)).toThrow(`Unable to parse color from string: ${word}`);
    }
  });

  it.each(['', 'nope', 'White', '#ggg', 'rgb(1, 2)', 'hsl(1, 2, 3)'])(
    'refuses %p with the package error',
    (text) => {
      expect(() => Real(text)).toThrow();
      expect(() => Stand(text)).toThrow(`Unable to parse color from string: ${text}`);
    },
  );

  it('takes a missing colour, a number and another Color as the package does', () => {
    expect(Stand(undefined).string()).toBe(Real(undefined).string());
    expect(Stand(0x336699).hex()).toBe(Real(0x336699).hex());
    expect(Stand(Stand('hsl(20, 40%, 60%)').alpha(0.5)).string()).toBe(
      Real(Real('hsl(20, 40%, 60%)').alpha(0.5)).string(),
    );
    expect(`${Stand('#0a84ff')}`).toBe(`${Real('#0a84ff')}`);
  });

  // A React Navigation update that calls another method would fail in the browser only.
  it('has every method React Navigation calls on a colour', () => {
    const called = new Set(
      webFilesOf(NAVIGATION).flatMap((f) => methodsCalledIn(readFileSync(f, 'utf8'))),
    );
    // A moved folder or a changed import style could leave nothing to check, and the loop would
    // then pass.
    expect(called.size).toBeGreaterThan(0);
    // The name is compared along with the type so that a failure says which method is missing.
    for (const method of called)
      expect([method, typeof Stand.prototype[method]]).toEqual([method, 'function']);
  });
});
