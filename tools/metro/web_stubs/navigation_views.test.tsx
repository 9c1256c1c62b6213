import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

// The tab view as the web build takes it: the header and React Navigation's own tab bar are the
// stand-ins, so drawing either fails.
jest.mock('../../../node_modules/@react-navigation/elements/lib/module/Header/Header.js', () =>
  jest.requireActual('./navigation_header'),
);
jest.mock(
  '../../../node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
  () => jest.requireActual('./bottom_tab_bar'),
);

const Package = jest.requireActual(
  '../../../node_modules/@react-navigation/bottom-tabs/lib/module/views/BottomTabBar.js',
);
const Stand = jest.requireActual('./bottom_tab_bar');
const Image = jest.requireActual('./rnw_image').default;

/** A tab state of two routes, the first shown, each with `options`. */
function tabs(options: Record<string, unknown>) {
  const routes = [
    { key: 'a', name: 'A' },
    { key: 'b', name: 'B' },
  ];
  // Index 0 picks route `a`, whose key leads to its options in `descriptors`.
  return {
    state: { index: 0, routes },
    descriptors: { a: { options }, b: { options } },
  };
}

describe('the tab bar height the tab view asks for, in a browser', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS>;
  beforeEach(() => {
    os = jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => os.restore());

  // Top and bottom differ so that a mix-up shows: the bar comes to 49 + 34 = 83, or 69 on top. On
  // the left it still takes the bottom inset. A height of 60 is used as it stands, and `10%`, not
  // being a number, falls back to 83.
  const insets = { top: 20, right: 0, bottom: 34, left: 0 };
  it.each([
    ['portrait', {}, { width: 390, height: 844 }, undefined],
    [
      'landscape, labels beside the icons',
      { tabBarLabelPosition: 'beside-icon' },
      { width: 844, height: 390 },
      undefined,
    ],
    ['a tablet', {}, { width: 1280, height: 800 }, undefined],
    ['on top', { tabBarPosition: 'top' }, { width: 390, height: 844 }, undefined],
    ['on the left', { tabBarPosition: 'left' }, { width: 1280, height: 800 }, undefined],
    ['a style with its own height', {}, { width: 390, height: 844 }, [{ height: 60 }]],
    ['a style whose height is not a number', {}, { width: 390, height: 844 }, { height: '10%' }],
  ])('%s: as the package', (_name, options, dimensions, style) => {
    const args = { ...tabs(options), dimensions, insets, style };
    expect(Stand.getTabBarHeight(args)).toBe(Package.getTabBarHeight(args));
  });
});

describe("React Navigation's views, and the Image only their header names, left out of the web build", () => {
  it.each([
    ['the header', jest.requireActual('./navigation_header').Header, /header is left out/],
    [
      "the header's back button",
      jest.requireActual('./navigation_header_back_button').HeaderBackButton,
      /back button is left out/,
    ],
    ['the tab bar', Stand.BottomTabBar, /own tab bar is left out/],
    ["react-native-web's Image", Image, /Image is left out/],
  ])('%s fails loudly when drawn', (_name, View, message) => {
    // React also logs an error thrown while rendering, which would clutter the output of a passing
    // test.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<View />)).toThrow(message);
    error.mockRestore();
  });

  it.each(['getSize', 'prefetch', 'queryCache'])("the Image's %s fails loudly", (name) => {
    expect(() => Image[name]('a.png')).toThrow(/Image is left out/);
  });

  it("a tab navigator made as the app makes it draws neither: the header hidden, the app's bar given", async () => {
    const Tab = createBottomTabNavigator();
    const Page = () => <Text>page</Text>;
    render(
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={() => <Text>own bar</Text>}>
          <Tab.Screen name="A" component={Page} />
          <Tab.Screen name="B" component={Page} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    // Waits for the page to appear, after which the bar can be looked up at once.
    expect(await screen.findByText('page')).toBeTruthy();
    expect(screen.getByText('own bar')).toBeTruthy();
  });
});
