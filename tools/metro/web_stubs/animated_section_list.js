/**
 * `Animated.SectionList`, left out of the web build: nothing in the app or its libraries draws
 * one, and the real one brings the whole section list with it. Drawing it fails loudly.
 */
export default function AnimatedSectionListLeftOut() {
  throw new Error('Animated.SectionList is left out of the web build (tools/metro/web_stubs.js)');
}
