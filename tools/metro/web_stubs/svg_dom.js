/**
 * react-native-svg for the web build: each element is a function component that hands its props
 * to the browser's own SVG element. The package's web elements are class components that run a
 * prop preparation, a ref wrapper and react-native-web's DOM prop conversion for every shape of
 * every icon; a row's icons spent about 11 ms of the first rows there.
 *
 * The markup is the package's: props that react-native-web converts (style, testID, accessibility
 * and aria props, role, nativeID, pointerEvents, focusable, tabIndex, dataSet) and the font props
 * still go through react-native-web's `unstable_createElement`, as the package sends them; plain
 * SVG attributes, `color` and children go to react-dom as they are, which is what that conversion
 * does with them. A ref reaches the DOM element (the package's reached its class instance).
 *
 * What the app never draws on the web fails loudly instead of drawing something else: press
 * handlers on a shape, transforms given as props or arrays (a transform text is kept as it is),
 * `x`/`y` on a group, `href`, and markup drawn at run time (`SvgXml`, `SvgUri`, ...).
 */
import { createElement } from 'react';
import { unstable_createElement as createNativeWebElement } from 'react-native';

function leftOut(what) {
  return new Error(
    `${what} is not drawn by the web's SVG stand-in (tools/metro/web_stubs/svg_dom.js)`,
  );
}

/** Props react-native-web turns into DOM props of another name or form. */
const CONVERTED = new Set([
  'dataSet',
  'focusable',
  'nativeID',
  'pointerEvents',
  'role',
  'style',
  'tabIndex',
]);
const FONT = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'];
// The package's shapes drop `onClick` (it becomes `onPress`, which they leave to a mixin).
const PRESS = new Set(['onPress', 'onPressIn', 'onPressOut', 'onLongPress', 'onClick']);
const TRANSFORM_PROPS = new Set([
  'translate',
  'translateX',
  'translateY',
  'scale',
  'scaleX',
  'scaleY',
  'rotation',
  'skewX',
  'skewY',
  'origin',
  'originX',
  'originY',
]);
const TRANSFORM_TEXTS = new Set(['transform', 'gradientTransform', 'patternTransform']);

/**
 * How a shape's props reach the DOM: 'plain' (as they are), 'testID' (plain but for
 * `data-testid`) or 'converted' (through react-native-web). Throws for what is not drawn here.
 */
function routeOf(tag, props) {
  let route = 'plain';
  for (const key in props) {
    if (props[key] === undefined) continue;
    if (key === 'testID') {
      if (route === 'plain') route = 'testID';
    } else if (
      CONVERTED.has(key) ||
      key.startsWith('accessibility') ||
      key.startsWith('aria-') ||
      FONT.includes(key)
    ) {
      route = 'converted';
    } else if (PRESS.has(key)) {
      throw leftOut(`A press handler on <${tag}> (wrap the drawing in a Pressable)`);
    } else if (TRANSFORM_PROPS.has(key)) {
      throw leftOut(`The transform prop "${key}" on <${tag}> (give a transform text)`);
    } else if (TRANSFORM_TEXTS.has(key) && typeof props[key] !== 'string') {
      throw leftOut(`A "${key}" that is not a text on <${tag}>`);
    } else if (key === 'href' || key === 'xlinkHref' || key === 'forwardedRef') {
      throw leftOut(`"${key}" on <${tag}>`);
    } else if (tag === 'g' && (key === 'x' || key === 'y')) {
      throw leftOut(`"${key}" on <g> (give a transform text)`);
    }
  }
  return route;
}

/** The package's own step for converted props: fonts join the style, then react-native-web. */
function convertedElement(tag, props) {
  const { fontFamily, fontSize, fontWeight, fontStyle, style, ...rest } = props;
  const fonts = {};
  if (fontFamily != null) fonts.fontFamily = fontFamily;
  if (fontSize != null) fonts.fontSize = fontSize;
  if (fontWeight != null) fonts.fontWeight = fontWeight;
  if (fontStyle != null) fonts.fontStyle = fontStyle;
  rest.style = style ? [style, fonts] : fonts;
  return createNativeWebElement(tag, rest);
}

function svgElement(tag, name) {
  function SvgElement(props) {
    const route = routeOf(tag, props);
    if (route === 'plain') return createElement(tag, props);
    if (route === 'converted') return convertedElement(tag, props);
    const { testID, ...rest } = props;
    rest['data-testid'] = testID;
    return createElement(tag, rest);
  }
  SvgElement.displayName = name;
  return SvgElement;
}

export const Circle = svgElement('circle', 'Circle');
export const ClipPath = svgElement('clipPath', 'ClipPath');
export const Defs = svgElement('defs', 'Defs');
export const Ellipse = svgElement('ellipse', 'Ellipse');
export const FeBlend = svgElement('feBlend', 'FeBlend');
export const FeColorMatrix = svgElement('feColorMatrix', 'FeColorMatrix');
export const FeComponentTransfer = svgElement('feComponentTransfer', 'FeComponentTransfer');
export const FeComposite = svgElement('feComposite', 'FeComposite');
export const FeConvolveMatrix = svgElement('feConvolveMatrix', 'FeConvolveMatrix');
export const FeDiffuseLighting = svgElement('feDiffuseLighting', 'FeDiffuseLighting');
export const FeDisplacementMap = svgElement('feDisplacementMap', 'FeDisplacementMap');
export const FeDistantLight = svgElement('feDistantLight', 'FeDistantLight');
export const FeDropShadow = svgElement('feDropShadow', 'FeDropShadow');
export const FeFlood = svgElement('feFlood', 'FeFlood');
export const FeFuncA = svgElement('feFuncA', 'FeFuncA');
export const FeFuncB = svgElement('feFuncB', 'FeFuncB');
export const FeFuncG = svgElement('feFuncG', 'FeFuncG');
export const FeFuncR = svgElement('feFuncR', 'FeFuncR');
export const FeGaussianBlur = svgElement('feGaussianBlur', 'FeGaussianBlur');
export const FeImage = svgElement('feImage', 'FeImage');
export const FeMerge = svgElement('feMerge', 'FeMerge');
export const FeMergeNode = svgElement('feMergeNode', 'FeMergeNode');
export const FeMorphology = svgElement('feMorphology', 'FeMorphology');
export const FeOffset = svgElement('feOffset', 'FeOffset');
export const FePointLight = svgElement('fePointLight', 'FePointLight');
export const FeSpecularLighting = svgElement('feSpecularLighting', 'FeSpecularLighting');
export const FeSpotLight = svgElement('feSpotLight', 'FeSpotLight');
export const FeTile = svgElement('feTile', 'FeTile');
export const FeTurbulence = svgElement('feTurbulence', 'FeTurbulence');
export const Filter = svgElement('filter', 'Filter');
export const ForeignObject = svgElement('foreignObject', 'ForeignObject');
export const G = svgElement('g', 'G');
export const Image = svgElement('image', 'Image');
export const Line = svgElement('line', 'Line');
export const LinearGradient = svgElement('linearGradient', 'LinearGradient');
export const Marker = svgElement('marker', 'Marker');
export const Mask = svgElement('mask', 'Mask');
export const Path = svgElement('path', 'Path');
export const Pattern = svgElement('pattern', 'Pattern');
export const Polygon = svgElement('polygon', 'Polygon');
export const Polyline = svgElement('polyline', 'Polyline');
export const RadialGradient = svgElement('radialGradient', 'RadialGradient');
export const Rect = svgElement('rect', 'Rect');
export const Stop = svgElement('stop', 'Stop');
export const Svg = svgElement('svg', 'Svg');
// `Symbol` would shadow the global inside this module.
const SymbolElement = svgElement('symbol', 'Symbol');
export { SymbolElement as Symbol };
export const TSpan = svgElement('tspan', 'TSpan');
export const Text = svgElement('text', 'Text');
export const TextPath = svgElement('textPath', 'TextPath');
export const Use = svgElement('use', 'Use');
export default Svg;

/** Markup drawn at run time, and the package's deprecated helpers: nothing asks for them. */
function notHere(name) {
  return () => {
    throw leftOut(`react-native-svg's ${name}`);
  };
}
export const SvgAst = notHere('SvgAst');
export const SvgXml = notHere('SvgXml');
export const SvgUri = notHere('SvgUri');
export const SvgFromXml = notHere('SvgFromXml');
export const SvgFromUri = notHere('SvgFromUri');
export const SvgCss = notHere('SvgCss');
export const SvgCssUri = notHere('SvgCssUri');
export const SvgWithCss = notHere('SvgWithCss');
export const SvgWithCssUri = notHere('SvgWithCssUri');
export const LocalSvg = notHere('LocalSvg');
export const WithLocalSvg = notHere('WithLocalSvg');
export const camelCase = notHere('camelCase');
export const fetchText = notHere('fetchText');
export const parse = notHere('parse');
export const inlineStyles = notHere('inlineStyles');
export const loadLocalRawResource = notHere('loadLocalRawResource');
