/** What the animation code in react-native-web asks of the helper. */
interface Helper {
  shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean;
  transformDataType(value: unknown): unknown;
  assertNativeAnimatedModule(): void;
  /**
   * `startAnimatingNode` stands for the driver's calls; `flushQueue` is the one that has to work.
   */
  API: { flushQueue(): void; startAnimatingNode(...args: unknown[]): void };
}

const helpers: [string, Helper][] = [
  [
    'the package',
    require('react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper'),
  ],
  ['the stand-in', require('./native_animated_helper')],
];

describe.each(helpers)("the native animation driver's helper in a browser: %s", (_name, helper) => {
  let warn: jest.SpyInstance;
  // A new spy for each test starts the count of warnings at zero and keeps them off the console.
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('never drives an animation natively, and warns as the package does', () => {
    expect(helper.shouldUseNativeDriver({ useNativeDriver: false })).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(helper.shouldUseNativeDriver({})).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/`useNativeDriver` was not specified/);
    // Asked for, it falls back to JavaScript; the fallback is told once per page.
    expect(helper.shouldUseNativeDriver({ useNativeDriver: true })).toBe(false);
    expect(helper.shouldUseNativeDriver({ useNativeDriver: true })).toBe(false);
    // The first warning, for the missing option, is cut off; the two requests for `true` must
    // leave a single entry.
    expect(warn.mock.calls.slice(1).map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Animated: `useNativeDriver` is not supported because the native/),
    ]);
  });

  // `xdeg` has the suffix but no number and counts as 0, while text without the suffix comes back
  // as it was.
  it.each([
    ['90deg', Math.PI / 2],
    ['xdeg', 0],
    ['0.5', '0.5'],
    [12, 12],
  ])('turns %p into %p', (value, expected) => {
    expect(helper.transformDataType(value)).toBe(expected);
  });

  it('lets animated components flush their empty queue, and fails any driver call', () => {
    expect(() => helper.API.flushQueue()).not.toThrow();
    expect(() => helper.API.startAnimatingNode(1, 1, {}, () => undefined)).toThrow(
      'Native animated module is not available',
    );
    expect(() => helper.assertNativeAnimatedModule()).toThrow(
      'Native animated module is not available',
    );
  });
});
