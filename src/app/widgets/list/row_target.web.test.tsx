/*
 * Drives the browser row's button through hand-made pointer and click events and counts the
 * presses and long presses that reach its callbacks. Each test renders the row with show, fires
 * events at the button and, where holding matters, moves fake timers along. The renderer does not
 * turn a pointer down and up into a click, so the tests fire the click themselves, after the
 * pointer events as a browser would.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';

import { feed, renderWithDeps, type StationWorld, stationWorld } from '../testing/station_fixtures';
import { ROW_LONG_PRESS_MS, RowTarget } from './row_target.web';

// The browser's row target, rendered here on its own (the tests otherwise take the phones' files).
describe("the browser's row target", () => {
  const a = feed(7, 'Metro Fire');
  let world: StationWorld;
  let presses: number;
  let longPresses: number;

  // By default the primary mouse button at (20, 20), which passes the row's checks for starting a
  // hold; extra overrides single fields.
  const pointer = (x = 20, y = 20, extra: object = {}) => ({
    pointerType: 'mouse',
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
    ...extra,
  });
  // Hands back the event, so a test can see whether the row called preventDefault on it.
  const click = () => {
    const event = { altKey: false, defaultPrevented: false, preventDefault: jest.fn() };
    fireEvent(target(), 'click', event);
    return event;
  };
  // A DOM button: the native renderer of these tests knows no roles for it, only its props.
  const target = () => screen.UNSAFE_getByType('button' as never);
  const name = () => target().props['aria-label'];

  // Without a long press the callback is undefined, which is what makes the row skip its hold
  // timer.
  function show(withLongPress = true) {
    renderWithDeps(
      world,
      <RowTarget
        feed={a}
        title="Metro Fire"
        onPress={() => (presses += 1)}
        onLongPress={withLongPress ? () => (longPresses += 1) : undefined}
      />,
    );
  }

  beforeEach(async () => {
    world = await stationWorld();
    presses = 0;
    longPresses = 0;
  });

  // Fake timers are turned on inside single tests; restoring them here keeps them from leaking
  // into the next.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('a click plays, and the name says what the next tap does', () => {
    show();
    expect(target().props.role).toBe('button');
    expect(name()).toBe('Play Metro Fire');
    click();
    click();
    expect(presses).toBe(2);
    // Loading already reads as Pause, since a tap then would stop the feed.
    act(() => world.player.show(PlayerStatus.LOADING, a));
    expect(name()).toBe('Pause Metro Fire');
    act(() => world.player.show(PlayerStatus.PAUSE, a));
    expect(name()).toBe('Play Metro Fire');
  });

  it('held still, it is a long press, and the click that ends it does not play', () => {
    jest.useFakeTimers();
    show();
    fireEvent(target(), 'pointerDown', pointer());
    act(() => jest.advanceTimersByTime(ROW_LONG_PRESS_MS));
    expect(longPresses).toBe(1);
    fireEvent(target(), 'pointerUp', pointer());
    // The long press leaves a flag that this click uses up, so it is swallowed.
    expect(click().preventDefault).toHaveBeenCalled();
    expect(presses).toBe(0);
    // The next tap is an ordinary one again.
    fireEvent(target(), 'pointerDown', pointer());
    fireEvent(target(), 'pointerUp', pointer());
    click();
    expect(presses).toBe(1);
    // Time enough for two holds shows that the release cleared the second timer.
    act(() => jest.advanceTimersByTime(ROW_LONG_PRESS_MS * 2));
    expect(longPresses).toBe(1);
  });

  // The slop is 10 pixels and must be exceeded: (20, 31) is 11 away from (20, 20) and cancels,
  // while (26, 28) is exactly 10 away, from 6 and 8, and does not.
  it.each([
    // what happens while held, how long it is held, whether the long press is off
    ['released just before the time', null, ROW_LONG_PRESS_MS - 1, true],
    ['moved further than a finger wobbles', [20, 31], ROW_LONG_PRESS_MS, true],
    ['moved a little, as a finger does', [26, 28], ROW_LONG_PRESS_MS, false],
    ['cancelled by the browser (a scroll took it)', 'cancel', ROW_LONG_PRESS_MS, true],
  ] as const)('held, then %s', (_, during, heldMs, cancelled) => {
    jest.useFakeTimers();
    show();
    fireEvent(target(), 'pointerDown', pointer());
    if (during === 'cancel') fireEvent(target(), 'pointerCancel', pointer());
    else if (during) fireEvent(target(), 'pointerMove', pointer(during[0], during[1]));
    act(() => jest.advanceTimersByTime(heldMs));
    if (heldMs < ROW_LONG_PRESS_MS) fireEvent(target(), 'pointerUp', pointer());
    // A second full wait catches a timer that was left running instead of cleared.
    act(() => jest.advanceTimersByTime(ROW_LONG_PRESS_MS));
    expect(longPresses).toBe(cancelled ? 0 : 1);
    click();
    // A cancelled hold leaves the click an ordinary press; a completed one swallows it.
    expect(presses).toBe(cancelled ? 1 : 0);
  });

  it.each([
    ['the right mouse button', pointer(20, 20, { button: 2 })],
    ['a second finger', pointer(20, 20, { isPrimary: false, pointerType: 'touch' })],
  ])('%s held down is no long press', (_, down) => {
    jest.useFakeTimers();
    show();
    fireEvent(target(), 'pointerDown', down);
    act(() => jest.advanceTimersByTime(ROW_LONG_PRESS_MS * 2));
    expect(longPresses).toBe(0);
  });

  it('without a long press action a held row still plays on release', () => {
    jest.useFakeTimers();
    show(false);
    fireEvent(target(), 'pointerDown', pointer());
    act(() => jest.advanceTimersByTime(ROW_LONG_PRESS_MS * 2));
    fireEvent(target(), 'pointerUp', pointer());
    click();
    expect(presses).toBe(1);
  });

  // The menu is held back when both conditions are met: the last pointer down was a touch, and the
  // row has a long press.
  it.each([
    ['a touch, with a long press to give', 'touch', true, true],
    ['a touch, with no long press', 'touch', false, false],
    ['the mouse', 'mouse', true, false],
  ] as const)("the browser's own menu, on %s", (_, pointerType, long, held) => {
    show(long);
    fireEvent(target(), 'pointerDown', pointer(20, 20, { pointerType }));
    const menu = { preventDefault: jest.fn() };
    fireEvent(target(), 'contextMenu', menu);
    expect(menu.preventDefault).toHaveBeenCalledTimes(held ? 1 : 0);
  });
});
