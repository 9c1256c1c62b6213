/**
 * react-native-svg's drawing of SVG markup at run time (`SvgXml`, `SvgUri` and their parser), left
 * out of the web build: the app's drawings are components made when it is built, and nothing
 * asks for markup at run time. Every export fails loudly.
 */
const leftOut = (name) => () => {
  throw new Error(
    `react-native-svg's ${name} is left out of the web build (tools/metro/web_stubs.js)`,
  );
};

export const SvgAst = leftOut('SvgAst');
export const SvgXml = leftOut('SvgXml');
export const SvgUri = leftOut('SvgUri');
export const SvgFromXml = leftOut('SvgFromXml');
export const SvgFromUri = leftOut('SvgFromUri');
export const camelCase = leftOut('camelCase');
export const getStyle = leftOut('getStyle');
export const astToReact = leftOut('astToReact');
export const parse = leftOut('parse');
export const tags = {};
