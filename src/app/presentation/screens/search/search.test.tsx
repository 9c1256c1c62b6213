import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  feed,
  renderWithDeps,
  type StationWorld,
  stationWorld,
} from '@/app/widgets/testing/station_fixtures';

import { SearchWidget } from './search_widget';

const CACHED = [
  feed(1, 'Chicago Police Zone 10'),
  feed(2, 'Cook County Fire'),
  feed(3, 'Lake County Sheriff'),
  feed(4, 'FIREWATCH'),
  feed(5, null),
];

describe('the search header and page', () => {
  let world: StationWorld;

  beforeEach(async () => {
    world = await stationWorld();
    await world.boxes.allFeedsBox.addAll(CACHED);
    renderWithDeps(world, <SearchWidget title="POPULAR" />);
  });

  const rowTitles = () =>
    screen.queryAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityLabel);

  async function openSearch() {
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Search station...' })),
    );
  }

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-query'), text);

  it('logs click_on_search, then opens on every cached feed in cache order', async () => {
    expect(screen.getByText('POPULAR')).toBeTruthy();
    world.analytics.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Search station...' }));
    await act(async () => {});
    expect(world.analytics.names).toEqual(['click_on_search']);
    expect(screen.queryByTestId('search-screen')).toBeNull();
    await act(async () => world.analytics.release());
    expect(rowTitles()).toEqual([
      'Play Chicago Police Zone 10',
      'Play Cook County Fire',
      'Play Lake County Sheriff',
      'Play FIREWATCH',
      'Play none',
    ]);
  });

  it.each(['fire', 'FIRE', 'Fire'])(
    '%p finds the same feeds, in the middle of titles too',
    async (q) => {
      await openSearch();
      act(() => type(q));
      expect(rowTitles()).toEqual(['Play Cook County Fire', 'Play FIREWATCH']);
    },
  );

  it('shows the submitted query after submitting, and "No results found !" when nothing matches', async () => {
    await openSearch();
    act(() => type('sheriff'));
    act(() => fireEvent(screen.getByTestId('search-query'), 'submitEditing'));
    expect(rowTitles()).toEqual(['Play Lake County Sheriff']);
    act(() => type('sheriffs'));
    expect(screen.getByText('No results found !')).toBeTruthy();
  });

  it('clears the query with the cross back to every feed', async () => {
    await openSearch();
    act(() => type('zone'));
    expect(rowTitles()).toHaveLength(1);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
    expect(screen.getByTestId('search-query').props.value).toBe('');
    expect(rowTitles()).toHaveLength(5);
  });

  it('follows the box while open: a refresh that empties and refills it', async () => {
    await openSearch();
    await act(() => world.boxes.allFeedsBox.clear().then(() => undefined));
    expect(screen.getByText('No results found !')).toBeTruthy();
    await act(() =>
      world.boxes.allFeedsBox.addAll([feed(9, 'New County Fire')]).then(() => undefined),
    );
    expect(rowTitles()).toEqual(['Play New County Fire']);
  });

  it('starts again with an empty query after closing', async () => {
    await openSearch();
    act(() => type('fire'));
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.queryByTestId('search-screen')).toBeNull();
    await openSearch();
    expect(screen.getByTestId('search-query').props.value).toBe('');
    expect(rowTitles()).toHaveLength(5);
  });

  it('opens the settings sheet from its icon without logging click_on_search', async () => {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Settings' })));
    expect(world.settings.opens).toBe(1);
    expect(world.analytics.names).toEqual([]);
    expect(screen.queryByTestId('search-screen')).toBeNull();
  });

  describe('search_text', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is logged once, with the whole word, 500 ms after the last of quick keystrokes', async () => {
      await openSearch();
      for (const text of ['c', 'co', 'cou', 'coun', 'count', 'county']) {
        act(() => type(text));
        act(() => jest.advanceTimersByTime(200));
      }
      expect(world.analytics.names).toEqual(['click_on_search']);
      act(() => jest.advanceTimersByTime(299));
      expect(world.analytics.names).toEqual(['click_on_search']);
      act(() => jest.advanceTimersByTime(1));
      expect(world.analytics.events.slice(1)).toEqual([
        { name: 'search_text', parameters: { query: 'county' } },
      ]);
    });

    it('is never logged for the empty text, nor for clearing', async () => {
      await openSearch();
      act(() => jest.advanceTimersByTime(2000));
      act(() => type('x'));
      act(() => jest.advanceTimersByTime(600));
      act(() => fireEvent.press(screen.getByRole('button', { name: 'Clear' })));
      act(() => jest.advanceTimersByTime(2000));
      expect(world.analytics.names).toEqual(['click_on_search', 'search_text']);
    });
  });
});
