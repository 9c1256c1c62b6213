import { join, resolve } from 'node:path';

import React, { type ComponentType, type ReactElement, type ReactNode } from 'react';

// Both the package's file and the stand-in draw through react-native-web, as in the browser.
jest.mock('react-native', () => require('react-native-web'));
// A small safe-area provider of its own: the app's test setup puts in the package's native mock.
jest.mock('react-native-safe-area-context', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so nothing
  // imported at the top can be used here.
  const { createContext, createElement } = require('react');
  const { View } = require('react-native-web');
  const SafeAreaInsetsContext = createContext(null);
  function SafeAreaProvider({
    children,
    style,
    initialMetrics,
  }: {
    children: ReactNode;
    style?: object;
    initialMetrics?: { insets: object };
  }) {
    // The value is never null, so a compat drawn below finds insets and takes its plain `View`
    // branch. Without this provider the context's default null sends it to the branch that adds a
    // provider.
    return createElement(
      SafeAreaInsetsContext.Provider,
      { value: initialMetrics?.insets ?? { top: 0, left: 0, right: 0, bottom: 0 } },
      createElement(View, { style }, children),
    );
  }
  return { SafeAreaInsetsContext, SafeAreaProvider, initialWindowMetrics: null };
});

const ELEMENTS = resolve(
  __dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@react-navigation',
  'elements',
  'lib',
  'module',
);

type Compat = ComponentType<{ children: ReactNode; style?: object }> & {
  initialMetrics: { frame: object; insets: object };
};
type Loaded = {
  Compat: Compat;
  SafeAreaProvider: ComponentType<{ children: ReactNode }>;
  /** React DOM's server renderer over the same React as the components. */
  markupOf(element: ReactElement): string;
};

/** The package's file or the stand-in, from the modules of the moment. */
function load(which: 'package' | 'stand-in'): Loaded {
  const file =
    which === 'package'
      ? join(ELEMENTS, 'SafeAreaProviderCompat.js')
      : './safe_area_provider_compat';
  // All three are required together so they share one registry: after a reset, a provider from an
  // older load would hold a different context object and the compat would not see its insets.
  return {
    Compat: require(file).SafeAreaProviderCompat,
    SafeAreaProvider: require('react-native-safe-area-context').SafeAreaProvider,
    markupOf: require('react-dom/server').renderToStaticMarkup,
  };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe("a navigator's frame in the web build", () => {
  it.each([
    ['inside a safe-area provider', true],
    ['on its own', false],
  ])('draws what the package draws, %s', (_name, inside) => {
    const markup = (which: 'package' | 'stand-in') => {
      const { Compat, SafeAreaProvider, markupOf } = load(which);
      const frame = (
        <Compat style={{ backgroundColor: 'navy' }}>
          <span>screen</span>
        </Compat>
      );
      return markupOf(
        inside ? (
          <SafeAreaProvider {...({ initialMetrics: METRICS } as object)}>{frame}</SafeAreaProvider>
        ) : (
          frame
        ),
      );
    };
    // Guards the comparison below, which two empty drawings would also pass.
    expect(markup('stand-in')).toContain('screen');
    expect(markup('stand-in')).toEqual(markup('package'));
  });

  it("starts from the package's metrics", () => {
    expect(load('stand-in').Compat.initialMetrics).toEqual(load('package').Compat.initialMetrics);
  });

  describe('the view given to the frame listener', () => {
    const onLayout = () => undefined;
    let drawn: ReactElement<{ onLayout?: unknown; ref?: unknown }>[];

    beforeEach(() => {
      drawn = [];
      // The frame's listener as the test's: it hands both its ref and its onLayout, and keeps
      // what the frame draws with them.
      jest.doMock(join(ELEMENTS, 'useFrameSize.js'), () => ({
        FrameSizeProvider: ({
          render,
        }: {
          render: (handles: { ref: object; onLayout: () => void }) => ReactElement;
        }) => {
          const element = render({ ref: { current: null }, onLayout }) as ReactElement<{
            onLayout?: unknown;
          }>;
          // Recorded while rendering, in the order the candidates are drawn.
          drawn.push(element);
          return element;
        },
      }));
      // Loaded again over the test's listener.
      jest.resetModules();
    });
    afterEach(() => jest.dontMock(join(ELEMENTS, 'useFrameSize.js')));

    it.each([
      ['inside a safe-area provider', true],
      ['on its own', false],
    ])('has no onLayout in the web build (the package passes one), %s', (_name, inside) => {
      // The package goes first, which fixes the order of the expected pair at the end of the test.
      for (const which of ['package', 'stand-in'] as const) {
        const { Compat, SafeAreaProvider, markupOf } = load(which);
        const frame = (
          <Compat>
            <span>x</span>
          </Compat>
        );
        // The markup is thrown away; rendering is what makes the listener record its element.
        markupOf(
          inside ? (
            <SafeAreaProvider {...({ initialMetrics: METRICS } as object)}>
              {frame}
            </SafeAreaProvider>
          ) : (
            frame
          ),
        );
      }
      // Functions compare by identity, so the package's view must carry the very handler the
      // listener handed out.
      expect(drawn.map((element) => element.props.onLayout)).toEqual([onLayout, undefined]);
    });
  });
});
