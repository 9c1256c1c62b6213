/*
 * Renders one row, then gives it new props at the same place in the tree, so React updates the
 * mounted row instead of making a new one. The cases cover both sides of the row's `memo`: changed
 * records must show, and a row skipped for unchanged props must still hear the player.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';

import { feed, type StationWorld, stationWorld } from '../testing/station_fixtures';
import { StationDepsProvider } from './station_deps';
import { StationListRow } from './station_list_row';

// The factory fetches `View` itself because jest hoists this call above the imports, where outer
// variables aren't ready yet.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

describe('StationListRow redrawn by its list', () => {
  let world: StationWorld;

  beforeEach(async () => {
    world = await stationWorld();
  });

  const withDeps = (row: React.ReactElement) => (
    <StationDepsProvider deps={world.deps}>{row}</StationDepsProvider>
  );

  // A refreshed page brings new records for the same feeds at the same places.
  it.each([
    ['a new title', feed(3, 'County Fire'), 'Play County Fire', '10'],
    ['new listeners', feed(3, 'Feed 3', { listeners: 2500 }), 'Play Feed 3', '2.5K'],
    ['another feed', feed(4), 'Play Feed 4', '10'],
  ])('shows %s for the record given at the same position', (_case, next, label, listeners) => {
    const view = render(withDeps(<StationListRow feed={feed(3)} position={0} />));
    expect(screen.getByRole('button', { name: 'Play Feed 3' })).toBeTruthy();
    view.rerender(withDeps(<StationListRow feed={next} position={0} />));
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByTestId('listeners')).toHaveTextContent(listeners);
  });

  // `shown` and `world.deps` are the same objects in both renders, so `memo` finds equal props and
  // skips the second one. The label can then change to "Pause" only through the row's own
  // subscription to the player.
  it('a row its list leaves be still follows playback', () => {
    const shown = feed(3);
    const view = render(withDeps(<StationListRow feed={shown} position={0} />));
    view.rerender(withDeps(<StationListRow feed={shown} position={0} />));
    act(() => world.player.show(PlayerStatus.PLAYING, shown));
    expect(screen.getByRole('button', { name: 'Pause Feed 3' })).toBeTruthy();
  });
});
