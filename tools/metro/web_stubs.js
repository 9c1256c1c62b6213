/**
 * Modules the web build never runs, replaced there by small stand-ins (`web_stubs/`), so the
 * first screen does not download them. Each key is a file inside a package as Metro resolves
 * it; each stand-in keeps the original's exports. The phones' bundles resolve as before.
 */
const { join } = require('node:path');

const WEB_STUBS = {
  // axios in a browser dispatches through XMLHttpRequest; its fetch adapter is the fallback.
  'axios/lib/adapters/fetch.js': join(__dirname, 'web_stubs', 'axios_fetch_adapter.js'),
  // react-native-web's `Animated` object names every animated list; the app uses none of them
  // as a section list.
  'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList.js': join(
    __dirname,
    'web_stubs',
    'animated_section_list.js',
  ),
  // `Animated` picks its test double only under NODE_ENV=test, never in an exported build.
  'react-native-web/dist/vendor/react-native/Animated/AnimatedMock.js': join(
    __dirname,
    'web_stubs',
    'animated_mock.js',
  ),
  // The phones' native animation driver: a browser has none, so every animation runs in
  // JavaScript and the driver's helper answers only that.
  'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper.js': join(
    __dirname,
    'web_stubs',
    'native_animated_helper.js',
  ),
  // Name-based UUIDs: nothing asks the browser for one (random ones are kept).
  'expo-modules-core/src/uuid/lib/v35.ts': join(__dirname, 'web_stubs', 'uuid_v5.js'),
  'expo-modules-core/src/uuid/lib/sha1.ts': join(__dirname, 'web_stubs', 'uuid_sha1.js'),
  // Every SVG element as a plain DOM element; the package's web elements (class components with
  // their prop preparation) stay out of the web build, and so do the three files below.
  'react-native-svg/lib/module/index.js': join(__dirname, 'web_stubs', 'svg_dom.js'),
  // Only an SVG shape given a press handler of its own runs it; a press goes to the Pressable
  // around a drawing instead.
  'react-native-svg/lib/module/lib/SvgTouchableMixin.js': join(
    __dirname,
    'web_stubs',
    'svg_touchable_mixin.js',
  ),
  // The web's shapes take a transform text as it is; only the phones' renderer parses one.
  'react-native-svg/lib/module/lib/extract/transform.js': join(
    __dirname,
    'web_stubs',
    'svg_transform_parser.js',
  ),
  // Markup drawn at run time (`SvgXml`, `SvgUri`); the app's drawings are built components.
  'react-native-svg/lib/module/xml.js': join(__dirname, 'web_stubs', 'svg_xml.js'),
  // A header draws it on the web only for a screen with `headerSearchBarOptions`; none has them.
  '@react-navigation/elements/lib/module/Header/HeaderSearchBar.js': join(
    __dirname,
    'web_stubs',
    'header_search_bar.js',
  ),
  // Every navigator of the app hides React Navigation's header, and its tab navigator draws the
  // app's own tab bar: the views only make the header's element, never draw it.
  '@react-navigation/elements/lib/module/Header/Header.js': join(
    __dirname,
    'web_stubs',
    'navigation_header.js',
  ),
  '@react-navigation/elements/lib/module/Header/HeaderBackButton.js': join(
    __dirname,
    'web_stubs',
    'navigation_header_back_button.js',
  ),
  '@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js': join(
    __dirname,
    'web_stubs',
    'bottom_tab_bar.js',
  ),
  // Each navigator's frame: its size comes from the frame's own listener in a browser, without
  // the `onLayout` that measured it a second time.
  '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js': join(
    __dirname,
    'web_stubs',
    'safe_area_provider_compat.js',
  ),
  // The app draws no React Native Image; on the web only the stack's header back image names it.
  'react-native-web/dist/exports/Image/index.js': join(__dirname, 'web_stubs', 'rnw_image.js'),
  // Navigators made with a configuration object; the app's are all made without one.
  '@react-navigation/core/lib/module/StaticNavigation.js': join(
    __dirname,
    'web_stubs',
    'static_navigation.js',
  ),
  // React Navigation's views call a handful of colour operations; the stand-in implements those
  // without every colour model of `color-convert`.
  'color/index.js': join(__dirname, 'web_stubs', 'color.js'),
};

/** The stand-in for a resolved file, or null when it is kept. */
function webStubFor(filePath) {
  const path = filePath.replace(/\\/g, '/');
  for (const [inPackage, stub] of Object.entries(WEB_STUBS)) {
    if (path.endsWith(`/node_modules/${inPackage}`)) return stub;
  }
  return null;
}

/** Wraps the resolver (Metro's `resolveRequest`): on the web, stubbed files resolve to their stand-in. */
function withWebStubs(resolveRequest) {
  return (context, moduleName, platform) => {
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved?.type !== 'sourceFile') return resolved;
    const stub = webStubFor(resolved.filePath);
    return stub === null ? resolved : { type: 'sourceFile', filePath: stub };
  };
}

module.exports = { WEB_STUBS, webStubFor, withWebStubs };
