/*
 * Drives the start failure screen through the accessible names of its buttons. A plain failure
 * must hand the press to `onRetry`, while the open-elsewhere case must run `takeOver` and block
 * further presses until that promise settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OPEN_ELSEWHERE_TITLE, StartFailureScreen } from './start_failure_screen';

describe('the screen of a start that failed', () => {
  it('says the app could not start and starts it again on the button', () => {
    const onRetry = jest.fn();
    render(<StartFailureScreen failure={{ kind: 'failed' }} onRetry={onRetry} />);
    expect(screen.getByText('Korvane could not start')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('open in another tab: takes over once, and offers it again if the switch fails', async () => {
    // Holds the reject function of the latest `takeOver` promise, so the test chooses when the
    // switch fails; until then the promise stays pending and the button stays disabled.
    let fail: (error: Error) => void = () => {};
    const takeOver = jest.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    render(
      <StartFailureScreen failure={{ kind: 'open_elsewhere', takeOver }} onRetry={jest.fn()} />,
    );
    expect(screen.getByText(OPEN_ELSEWHERE_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Use Korvane here' }));
    const switching = screen.getByRole('button', { name: 'Switching…' });
    expect(switching.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(switching);
    expect(takeOver).toHaveBeenCalledTimes(1);
    // The async `act` lets the component's catch handler run and redraw the button before the next
    // lookup by its first label.
    await act(async () => fail(new Error('the other tab did not answer')));
    fireEvent.press(screen.getByRole('button', { name: 'Use Korvane here' }));
    expect(takeOver).toHaveBeenCalledTimes(2);
  });
});
