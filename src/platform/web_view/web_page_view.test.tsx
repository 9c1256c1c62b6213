/*
 * Drives the iframe page view with a hand-settled fetch, so each test chooses the order in which
 * the address answers and the frame loads. The setup helper replaces the global fetch, renders the
 * view and returns controls for both signals beside the two callback mocks. The real fetch is put
 * back after each test.
 */
import { act, render } from '@testing-library/react-native';

import { PageView } from './index.web';

// The browser's page view: a frame's `load` counts only once the address has proven reachable.
describe('the browser page view', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  function setup() {
    // Assigned only when the mounted view's effect calls fetch, so it is returned through a getter
    // and read late.
    let settle!: { ok: () => void; fail: (e: Error) => void };
    global.fetch = jest.fn(
      () =>
        new Promise<Response>((ok, fail) => {
          settle = { ok: () => ok({} as Response), fail };
        }),
    );
    const onPageFinished = jest.fn();
    const onResourceError = jest.fn();
    const view = render(
      <PageView
        url="http://site.test/terms_of_use"
        onPageFinished={onPageFinished}
        onResourceError={onResourceError}
      />,
    );
    const frame = view.UNSAFE_root.findByType('iframe' as never);
    return {
      settle: () => settle,
      load: () => act(() => (frame.props as { onLoad: () => void }).onLoad()),
      onPageFinished,
      onResourceError,
      frame,
    };
  }

  it('finishes once both the frame has loaded and the address answered, in either order', async () => {
    for (const loadFirst of [true, false]) {
      const page = setup();
      expect((page.frame.props as { src: string }).src).toBe('http://site.test/terms_of_use');
      if (loadFirst) page.load();
      expect(page.onPageFinished).not.toHaveBeenCalled();
      // The async `act` lets the view's promise handlers run before the next expectation.
      await act(async () => page.settle().ok());
      if (!loadFirst) {
        expect(page.onPageFinished).not.toHaveBeenCalled();
        page.load();
      }
      // A repeated load of the same address must be ignored, so the count below stays at one in
      // both orders.
      page.load();
      expect(page.onPageFinished).toHaveBeenCalledTimes(1);
      expect(page.onResourceError).not.toHaveBeenCalled();
    }
  });

  it('reports an unreachable address and never finishes, though the frame loads its error page', async () => {
    const page = setup();
    await act(async () => page.settle().fail(new TypeError('Failed to fetch')));
    page.load();
    expect(page.onResourceError).toHaveBeenCalledWith('Failed to fetch');
    expect(page.onPageFinished).not.toHaveBeenCalled();
  });
});
