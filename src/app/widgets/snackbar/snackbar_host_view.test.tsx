/*
 * Runs SnackbarHostView on fake timers and follows two messages from the queue to the screen until
 * both are gone. Mounting the view fills key.current, messages go in through that host's show, and
 * unmounting clears the key again. The live region stays mounted while the snackbar inside it
 * comes and goes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { SnackbarKey } from '../../services/snackbar';
import { SnackbarHostView } from './snackbar_host_view';

describe('SnackbarHostView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('binds itself as the host and shows queued messages one at a time in one live region', async () => {
    const key = new SnackbarKey();
    const view = render(<SnackbarHostView hostKey={key} />);
    expect(key.current).not.toBeNull();
    // Mounted before the first message, so that message is announced.
    const live = screen.getByTestId('snackbar-live-region');
    expect(live).toHaveProp('role', 'status');
    expect(live).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(live).toBeEmptyElement();

    await act(async () => {
      // Both awaits finish before the clock has moved, so show does not wait for its message to
      // leave.
      await key.current!.show({ text: 'first', backgroundColor: 0xffff3636, durationMs: 800 });
      await key.current!.show({ text: 'second', backgroundColor: 0xff008744, durationMs: 2000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // The colour is a number with alpha in the top byte: 0xffff3636 is alpha ff and then ff3636.
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: '#ff3636' });
    expect(live).toHaveTextContent('first');

    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('snackbar-live-region')).toBe(live);
    expect(live).toBeEmptyElement();

    view.unmount();
    expect(key.current).toBeNull();
  });
});
