/*
 * Renders both buttons and checks what a user gets from them: the taps that reach the action, the
 * fill and width, and what remains visible while loading. The loading tests look inside the
 * shimmer, since the button found there is a second instance without the caller's action.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';

import { AppButton } from './app_button';
import { AppButtonV2 } from './app_button_v2';

describe('AppButtonV2', () => {
  // The inactive fill is the same colour split into its bytes, 2E, B2 and FD being 46, 178 and
  // 253, with the opacity added.
  it.each([
    ['active', 1, '#2EB2FD', true],
    ['inactive', 0, 'rgba(46, 178, 253, 0.6)', false],
  ])('%s: a tap runs the action %i time(s); the fill is %s', (_, calls, fill, isActive) => {
    const onTap = jest.fn();
    render(
      <AppButtonV2 text="Continue" radius={12} color="#2EB2FD" isActive={isActive} onTap={onTap} />,
    );
    const button = screen.getByRole('button', { name: 'Continue' });
    fireEvent.press(button);
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(button).toHaveStyle({ backgroundColor: fill, borderRadius: 12 });
  });

  it('while loading shows only the shimmering shape: no text, and a tap does nothing', () => {
    const onTap = jest.fn();
    render(
      <AppButtonV2 text="Continue" radius={12} color="#2EB2FD" isActive isLoading onTap={onTap} />,
    );
    const shimmer = screen.getByTestId('button-shimmer');
    expect(screen.queryByText('Continue')).toBeNull();
    // Pressing the inner button is the meaningful check: it is active, so only its lack of an
    // onTap keeps the action from running.
    fireEvent.press(within(shimmer).getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('AppButton', () => {
  // Read while the tests are being declared, because the table below already needs the number for
  // its expected width.
  const screenWidth = Dimensions.get('window').width;

  it.each([
    ['without a width is 70 % of the screen wide', undefined, screenWidth * 0.7],
    ['with a width is that wide', 200, 200],
  ])('%s', (_, width, expected) => {
    render(<AppButton text="Send" width={width} />);
    expect(screen.getByRole('button', { name: 'Send' })).toHaveStyle({
      width: expected,
      backgroundColor: AppColors.accentBlue,
    });
  });

  it('while loading reads "Loading..." under the shimmer and its action cannot be reached', () => {
    const onTap = jest.fn();
    render(<AppButton text="Send" color="#FF3636" isLoading onTap={onTap} />);
    const shimmer = screen.getByTestId('button-shimmer');
    expect(within(shimmer).getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Send')).toBeNull();
    fireEvent.press(within(shimmer).getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    // A colour other than the default shows that the caller's fill is handed on to the inner
    // button.
    expect(within(shimmer).getByRole('button')).toHaveStyle({ backgroundColor: '#FF3636' });
  });

  it('runs its action on every tap', () => {
    const onTap = jest.fn();
    render(<AppButton text="Send" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // Two quick presses give two calls: the button neither debounces nor locks itself after a tap,
    // so callers must guard actions that may run only once.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
