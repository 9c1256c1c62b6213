/*
 * Follows lazily loaded screens and modules from download to first showing, through slow, failed
 * and repeated downloads. Loaders settled by hand or made to fail a set number of times stand in
 * for real bundles, and their counters show whether a download was shared or started again. The
 * failure tests also need a Platform in the injection container, because a failed screen asks it
 * whether the internet is reachable before choosing its message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { injection, Platform } from '@/app/di/injection';
import { createFakePlatform, type FakePlatform } from '@/test_support/fake_platform';

import { CODE_WAIT_TEXT } from '../widgets/status/code_wait_sign';
import { CODE_WAIT_SIGN_DELAY_MS } from './code_wait';
import { lazyCode, lazyScreen, preloadLazyScreens } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A screen whose code arrives when `arrive` is called, counting the downloads. */
function deferredScreen() {
  // Does nothing until the loader has run, so a test must render or preload the screen before it
  // calls arrive.
  let arrive: () => void = () => {};
  const downloads = { count: 0 };
  const Screen = lazyScreen(() => {
    downloads.count++;
    return new Promise<typeof Greeting>((resolve) => {
      arrive = () => resolve(Greeting);
    });
  });
  // The wrapper looks up arrive at call time; returning the variable itself would hand out the
  // empty function it starts with.
  return { Screen, downloads, arrive: () => arrive() };
}

describe('a screen loaded on first showing', () => {
  it('shows the background until its code arrives, then the screen with its props', async () => {
    const { Screen, downloads, arrive } = deferredScreen();
    render(<Screen name="Kansas" />);
    expect(screen.queryByText('Hello Kansas')).toBeNull();
    await act(async () => arrive());
    expect(await screen.findByText('Hello Kansas')).toBeTruthy();
    expect(downloads.count).toBe(1);
  });

  it('says "Opening…" only once the wait is long enough to notice, and not after the code is here', async () => {
    jest.useFakeTimers();
    try {
      const { Screen, arrive } = deferredScreen();
      render(<Screen name="Kansas" />);
      // One millisecond short of the delay the text must be absent, and the next millisecond must
      // bring it. The async act also lets pending promise callbacks and state updates run.
      await act(async () => jest.advanceTimersByTime(CODE_WAIT_SIGN_DELAY_MS - 1));
      expect(screen.queryByText(CODE_WAIT_TEXT)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(CODE_WAIT_TEXT)).toBeTruthy();
      await act(async () => arrive());
      expect(screen.getByText('Hello Kansas')).toBeTruthy();
      expect(screen.queryByText(CODE_WAIT_TEXT)).toBeNull();
    } finally {
      // Restored even when an expectation fails, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('once its code is in, the first showing renders it at once, without a fallback', async () => {
    const { Screen, downloads, arrive } = deferredScreen();
    const preloaded = Screen.preload();
    arrive();
    await preloaded;
    render(<Screen name="Riley" />);
    // A synchronous query on purpose: the component was kept by the preload, so the first render
    // must already contain it.
    expect(screen.getByText('Hello Riley')).toBeTruthy();
    expect(downloads.count).toBe(1);
  });

  it('downloads every such screen once in the background when asked', async () => {
    const first = deferredScreen();
    const second = deferredScreen();
    preloadLazyScreens();
    preloadLazyScreens();
    // Neither download has arrived yet, so the second call must join the ones under way rather
    // than start new ones.
    expect([first.downloads.count, second.downloads.count]).toEqual([1, 1]);
    first.arrive();
    second.arrive();
    // Waits until both components are kept, so the render below can be checked at once.
    await Promise.all([first.Screen.preload(), second.Screen.preload()]);
    render(<second.Screen name="Geary" />);
    expect(screen.getByText('Hello Geary')).toBeTruthy();
  });
});

describe('a screen whose code does not arrive (no connection)', () => {
  let platform: FakePlatform;
  beforeEach(() => {
    platform = createFakePlatform();
    // Must be in place before a download fails, since the screen looks the platform up at that
    // moment.
    injection.registerSingleton(Platform, platform);
  });
  afterEach(() => injection.reset());

  /** A screen whose first `failures` downloads fail. */
  function flakyScreen(failures: number) {
    const downloads = { count: 0 };
    const Screen = lazyScreen(async () => {
      downloads.count++;
      // With failures set to 1, the first download throws and the second returns the component.
      if (downloads.count <= failures) throw new Error('Loading chunk failed');
      return Greeting;
    });
    return { Screen, downloads };
  }

  it.each([
    ['offline', false, 'No connection'],
    ['online, the server unreachable', true, 'Can\u2019t reach this page'],
  ])('%s: says so with Retry, and Retry downloads again', async (_, reachable, message) => {
    // Reachability picks the message: false gives the offline reason, true the unreachable one.
    platform.connectivity.reachable = reachable;
    const { Screen, downloads } = flakyScreen(1);
    render(<Screen name="Kansas" />);
    expect(await screen.findByText(message)).toBeTruthy();
    // Retry clears the failure and raises the attempt number, which runs the loading effect again,
    // so the count ends at 2.
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Hello Kansas')).toBeTruthy();
    expect(downloads.count).toBe(2);
  });

  it('keeps what it is given to draw around the wait and the failure, and drops it with the screen', async () => {
    const onBack = jest.fn();
    const downloads = { count: 0 };
    const Screen = lazyScreen(
      async () => {
        downloads.count++;
        if (downloads.count === 1) throw new Error('Loading chunk failed');
        return Greeting;
      },
      {
        // Receives the screen's props and, as away, either the waiting sign or the failure view,
        // so the back button stays through both.
        around: ({ name }: { name: string }, away) => (
          <>
            <Pressable accessibilityRole="button" onPress={onBack}>
              <Text>Back from {name}</Text>
            </Pressable>
            {away}
          </>
        ),
      },
    );
    render(<Screen name="Riley" />);
    expect(screen.getByText('Back from Riley')).toBeTruthy();
    expect(await screen.findByText('Can\u2019t reach this page')).toBeTruthy();
    fireEvent.press(screen.getByText('Back from Riley'));
    expect(onBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Hello Riley')).toBeTruthy();
    // Once loaded, the screen is returned directly, without going through around.
    expect(screen.queryByText('Back from Riley')).toBeNull();
  });

  it('a background download that failed is tried again at the first showing', async () => {
    const { Screen, downloads } = flakyScreen(1);
    // The failed preload is not kept, so the showing below starts download 2 and succeeds without
    // Retry.
    await expect(Screen.preload()).rejects.toThrow('Loading chunk failed');
    render(<Screen name="Riley" />);
    expect(await screen.findByText('Hello Riley')).toBeTruthy();
    expect(downloads.count).toBe(2);
  });

  it('downloads again by itself when the connection comes back', async () => {
    platform.connectivity.reachable = false;
    const { Screen, downloads } = flakyScreen(1);
    render(<Screen name="Geary" />);
    expect(await screen.findByText('No connection')).toBeTruthy();
    // Nothing is pressed here; the change of connectivity alone has to bring the second download.
    await act(async () => platform.connectivity.change(true));
    expect(await screen.findByText('Hello Geary')).toBeTruthy();
    expect(downloads.count).toBe(2);
  });
});

describe('code loaded on first use', () => {
  it('is fetched once, in the background with the screens, and handed to every caller', async () => {
    const module = { answer: 42 };
    const load = jest.fn(() => Promise.resolve(module));
    const code = lazyCode(load);
    preloadLazyScreens();
    // Checked before anything is awaited: the background preload itself starts the load, and both
    // later calls share its result.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await code()).toBe(module);
    expect(await code()).toBe(module);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed download (no connection) the next use downloads again', async () => {
    // Rejects once, then resolves, so the second use succeeds only if the failed promise was not
    // kept.
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const code = lazyCode(load);
    await expect(code()).rejects.toThrow('offline');
    await expect(code()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
