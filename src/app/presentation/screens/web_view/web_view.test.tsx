/*
 * Tests the page viewer alone and inside its dialog, with the platform's page view replaced by a
 * fake. Load events are fired by hand through `lastPageView()`, so each case decides whether a
 * page finishes or fails. The dialog cases open it on a host of their own, drawn by
 * `DialogHostView`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, DialogHostView } from '@/app/widgets/dialogs/dialog_host';
import { lastPageView } from '@/platform/web_view/fake';

import { WebViewDialog } from './web_view_dialog';
import { WebViewScreen } from './web_view_screen';

// Jest hoists this call above the imports, so the screens below already get the fake. The factory
// uses `require` because the imports are not ready at that point.
jest.mock('@/platform/web_view', () => require('@/platform/web_view/fake'));

const PAGE = 'http://127.0.0.1:8787/site/privacy_policy';

describe('WebViewScreen', () => {
  const ring = () => screen.queryByTestId('web-view-loading');

  it('keeps the ring over the page until a page has finished, then for good', () => {
    const log = jest.fn();
    render(<WebViewScreen url={PAGE} appLog={log} />);
    expect(screen.getByText(PAGE)).toBeTruthy();
    expect(ring()).not.toBeNull();

    act(() => lastPageView().onResourceError('net::ERR_CONNECTION_REFUSED'));
    // A failure only reaches the debug log; the ring stays.
    expect(log).toHaveBeenCalledWith('WevView Errornet::ERR_CONNECTION_REFUSED');
    expect(ring()).not.toBeNull();

    act(() => lastPageView().onPageFinished());
    expect(ring()).toBeNull();
    // A failure after the finish must not bring the ring back: the error handler writes to the log
    // and leaves the loading state alone.
    act(() => lastPageView().onResourceError('later'));
    expect(ring()).toBeNull();
  });

  it('draws the close bar only when asked, and "Close" calls the closer', () => {
    const onClose = jest.fn();
    const { rerender } = render(<WebViewScreen url={PAGE} appLog={jest.fn()} />);
    expect(screen.queryByTestId('web-view-close-bar')).toBeNull();

    rerender(<WebViewScreen url={PAGE} isCloseBar onClose={onClose} appLog={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('WebViewDialog.show', () => {
  // Each row pairs a name for the title with a press; the arrow functions delay the lookup until
  // the dialog is on screen.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close page' }))],
    ['the barrier', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('shows the page without close bar and completes when %s closes it', async (_, closeIt) => {
    const host = new DialogHost();
    render(<DialogHostView host={host} />);
    let done = false;
    let shown!: Promise<void>;
    act(() => {
      shown = WebViewDialog.show(PAGE, host).then(() => {
        done = true;
      });
    });
    expect(screen.getByTestId('web-view-dialog')).toBeTruthy();
    expect(screen.getByText(PAGE)).toBeTruthy();
    expect(screen.queryByTestId('web-view-close-bar')).toBeNull();
    // The page never finishes: the ring stays, and closing still works.
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    // Flushes pending promise work, so `done` still being false shows that `show` waits for the
    // closing.
    await act(async () => {});
    expect(done).toBe(false);

    // Awaiting `shown` inside `act` lets the dialog's removal and the `then` that sets `done` both
    // happen before the checks.
    await act(async () => {
      closeIt();
      await shown;
    });
    expect(done).toBe(true);
    expect(screen.queryByTestId('web-view-dialog')).toBeNull();
  });
});
