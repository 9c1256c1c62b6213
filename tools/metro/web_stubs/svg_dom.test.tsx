import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { transformSync } from '@babel/core';
import React, { type ComponentType, type ReactElement } from 'react';

const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};

// Both the package's web elements and the stand-in draw through react-native-web, as in the browser.
jest.mock('react-native', () => require('react-native-web'));

type SvgModule = Record<string, ComponentType<Record<string, unknown>>>;

// The package's web elements, taken by file: the test platform would pick its native ones.
const PACKAGE = resolve(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  'react-native-svg',
  'lib',
  'module',
);
const Real: SvgModule = require(join(PACKAGE, 'elements.web.js'));
const Stand: SvgModule = require('./svg_dom');

const ROOT = resolve(__dirname, '..', '..', '..');
const ICONS = join(ROOT, 'assets', 'icons');
/**
 * Listed synchronously while the file loads, because `it.each` needs its rows before any hook or
 * test runs.
 */
const ICON_FILES = readdirSync(ICONS).filter((name) => name.endsWith('.svg'));

/** The component code the build makes of an .svg file, with the build's own transformer settings. */
async function svgComponentCode(file: string): Promise<string> {
  const { createTransformer } = require('react-native-svg-transformer/index.js');
  // The inner transformer just returns the source it is given, so the result is the generated
  // component code as text.
  const transform = createTransformer({ transform: ({ src }: { src: string }) => src });
  return transform({ src: readFileSync(file, 'utf8'), filename: file });
}

/** That code as a component drawing with `svg` in place of react-native-svg. */
function iconWith(code: string, svg: SvgModule): ComponentType<Record<string, unknown>> {
  // The project's Babel configuration is kept out. JSX becomes runtime calls and imports become
  // `require` calls, which is what lets the loader below choose the SVG module.
  const compiled = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [
      ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
      '@babel/plugin-transform-modules-commonjs',
    ],
  })!.code!;
  const module = { exports: {} as { default: ComponentType<Record<string, unknown>> } };
  // Only the exact name is swapped; other imports, such as React's JSX runtime, resolve as usual,
  // so both versions of an icon differ in their SVG elements alone.
  const load = (name: string) => (name === 'react-native-svg' ? svg : require(name));
  new Function('require', 'module', 'exports', compiled)(load, module, module.exports);
  return module.exports.default;
}

/** Markup with each element's attributes in one order, so only what the browser reads is compared. */
function normalised(markup: string): string {
  // Only opening and self-closing tags match, so text and element order still count. For example
  // `<rect y="0" x="1">` becomes `<rect x="1" y="0">`. Stopping a value at the next quote works
  // because React escapes quotes inside attribute values.
  return markup.replace(/<(\w+)((?:\s[^\s=>]+="[^"]*")*)(\s*\/?)>/g, (_all, tag, attrs, end) => {
    const sorted = [...attrs.matchAll(/\s([^\s=]+="[^"]*")/g)].map((m) => m[1]).sort();
    return `<${tag}${sorted.map((a) => ` ${a}`).join('')}${end}>`;
  });
}

function markupOf(element: ReactElement): string {
  return normalised(renderToStaticMarkup(element));
}

/**
 * Generated code by icon file name. It is empty until `beforeAll` has finished, so read it inside
 * a test body, not while tests are being declared.
 */
const codes = new Map<string, string>();
beforeAll(async () => {
  for (const name of ICON_FILES) codes.set(name, await svgComponentCode(join(ICONS, name)));
});

describe('the web SVG stand-in draws what react-native-svg draws', () => {
  // Each icon as the app's use sites give it: colour, size, a test id, an accessibility label.
  it.each(ICON_FILES)('icon %s', (name) => {
    const RealIcon = iconWith(codes.get(name)!, Real);
    const StandIcon = iconWith(codes.get(name)!, Stand);
    for (const props of [
      { color: '#ffffff', width: 28, height: 28 },
      { color: 'rgba(10, 132, 255, 0.5)', width: 36, height: 36, testID: 'icon' },
      { width: '100%', height: '100%', accessibilityLabel: 'Play', style: { opacity: 0.5 } },
    ]) {
      const drawn = markupOf(<StandIcon {...props} />);
      expect(drawn).toBe(markupOf(<RealIcon {...props} />));
      // Equality alone would also hold if both icons drew nothing.
      expect(drawn).toContain('<svg');
    }
  });

  // The drawings the app's widgets make with the elements themselves.
  const DRAWINGS: [string, (svg: SvgModule) => ReactElement][] = [
    [
      'a gradient under a style (shimmer, intro fade)',
      ({ Svg, Defs, LinearGradient, Stop, Rect }) => (
        <Svg width="100%" height="100%" style={{ position: 'absolute', left: 0, top: 0 }}>
          <Defs>
            <LinearGradient id="shimmer" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor="#fff" stopOpacity={1} />
              <Stop offset="0.5" stopColor="#fff" stopOpacity={0.6} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#shimmer)" />
        </Svg>
      ),
    ],
    [
      'bars with a test id and rounded corners (audio wave)',
      ({ Svg, Rect }) => (
        <Svg testID="audio-wave" width={20} height={16} viewBox="0 0 20 16">
          <Rect x={1} y={4.5} width={3} height={7} rx={1.5} fill="#0a84ff" />
          <Rect x={6} y={0} width={3} height={16} rx={1.5} fill="#0a84ff" />
        </Svg>
      ),
    ],
    [
      'strokes, caps and a root fill (questionnaire close, country arrow, progress ring)',
      ({ Svg, Circle, Path }) => (
        <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
          <Circle cx={12} cy={12} r={9} stroke="#8e9bb3" strokeWidth={1.8} />
          <Path d="M9 9l6 6M15 9l-6 6" stroke="#8e9bb3" strokeWidth={1.8} strokeLinecap="round" />
          <Path d="M9 6l6 6-6 6" stroke="#fff" strokeLinejoin="round" fill="none" />
        </Svg>
      ),
    ],
    [
      'accessibility, hiding and pointer events',
      ({ Svg, G, Path }) => (
        <Svg
          width={24}
          height={24}
          accessibilityRole="image"
          aria-hidden
          pointerEvents="none"
          nativeID="pin"
          color="red"
        >
          <G opacity={0.5} transform="rotate(45 12 12)">
            <Path d="M0 0h24v24H0z" fill="currentColor" testID="shape" />
          </G>
        </Svg>
      ),
    ],
    [
      'text with font props',
      ({ Svg, Text, TSpan }) => (
        <Svg width={60} height={20}>
          <Text x={2} y={14} fontSize={12} fontWeight="bold" fill="#000">
            <TSpan fontFamily="serif">12</TSpan>
          </Text>
        </Svg>
      ),
    ],
  ];
  it.each(DRAWINGS)('%s', (_name, draw) => {
    // Each drawing is a function of the module, so the identical tree is built once from each set
    // of elements.
    expect(markupOf(draw(Stand))).toBe(markupOf(draw(Real)));
  });
});

describe('what the stand-in does not draw fails loudly', () => {
  const { Svg, G, Path, Image } = Stand;
  // Building these elements in the table throws nothing, since a component's props are examined
  // only when it is rendered. For `x` and `y` on a group the message names `x`, the first prop
  // met.
  it.each([
    ['a press handler on a shape', <Path d="M0 0h1" onPress={() => {}} />, /press handler/],
    ['a click handler, which the package drops', <Path onClick={() => {}} />, /press handler/],
    ['a transform as props', <Path d="M0 0h1" rotation={45} />, /transform prop "rotation"/],
    ['a transform given as an array', <G transform={[{ scale: 2 }]} />, /"transform" that is not/],
    ['x and y on a group', <G x={4} y={2} />, /"x" on <g>/],
    ['an image from an asset', <Image href={12} />, /"href" on <image>/],
  ])('%s', (_name, element, message) => {
    expect(() => renderToStaticMarkup(<Svg>{element}</Svg>)).toThrow(message);
  });

  it.each(['SvgXml', 'SvgUri', 'SvgCss', 'parse', 'fetchText'])('%s', (name) => {
    // Called directly, without rendering: these exports throw as soon as they are invoked.
    expect(() => (Stand[name] as unknown as () => void)()).toThrow(/not drawn by the web's SVG/);
  });

  // Every element name the app and its icons take from react-native-svg draws in the stand-in,
  // so a new use cannot silently render nothing.
  it('implements every element the app and its icons import', () => {
    const sources = [...codes.values(), ...appSourcesImportingSvg()];
    const names = new Set(sources.flatMap(svgImportsOf));
    // If the import scan stopped matching, the loop below would have nothing to check and pass;
    // this makes that case fail.
    expect(names.size).toBeGreaterThan(3);
    for (const name of names) {
      const Element = Stand[name];
      const drawn = renderToStaticMarkup(
        <Stand.Svg>{name !== 'default' && <Element />}</Stand.Svg>,
      );
      // The name is paired with the result so that a failure says which element it was.
      expect([name, drawn.startsWith('<svg>')]).toEqual([name, true]);
    }
  });

  it('exports every name the package exports on the web', () => {
    const entry = readFileSync(join(PACKAGE, 'ReactNativeSVG.web.js'), 'utf8');
    // The entry is read as text rather than loaded. The `m` flag lets the pattern find each
    // `export {` at a line start, and its list may span several lines.
    const listed = [...entry.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) =>
      m[1].split(',').map((name) => name.trim()),
    );
    const real = [...Object.keys(Real), ...listed].filter((name) => name !== '__esModule');
    // Checks presence only, so exports that throw when used count too. Comparing with an empty
    // list makes a failure print the missing names.
    expect(real.filter((name) => !(name in Stand))).toEqual([]);
  });
});

/** The names a source imports as values from react-native-svg (type imports left out). */
function svgImportsOf(source: string): string[] {
  const names: string[] = [];
  // Group 1 is a default import and group 2 the braces. `import Svg, { Path, type SvgProps, G as
  // Group }` gives `default`, `Path` and `G`: inline types are skipped and an alias is reduced to
  // the exported name. A type imported without the `type` keyword would be counted as a value.
  for (const m of source.matchAll(
    /import\s+(?!type\b)(\w+)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*["']react-native-svg["']/g,
  )) {
    if (m[1]) names.push('default');
    for (const part of (m[2] ?? '').split(',')) {
      const name = part.trim();
      if (name && !name.startsWith('type ')) names.push(name.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

function appSourcesImportingSvg(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return walk(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  // The text check merely narrows the list; a file that mentions the package without importing it
  // yields no names later.
  return walk(join(ROOT, 'src'))
    .map((file) => readFileSync(file, 'utf8'))
    .filter((source) => source.includes('react-native-svg'));
}
