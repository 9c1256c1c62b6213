/*
 * Renders the roadmap screen next to the view that draws its bottom sheets and drives both by
 * presses and typed text. The settings, counter and analytics live in memory, so a test can follow
 * one entry from the sheet to the list, the logged events and the stored text. Loading is
 * asynchronous, so each test lets it finish before it looks at the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsKeys } from '@/app/constants/settings_keys';
import { BottomSheetHostView } from '@/app/widgets/dialogs/bottom_sheet_host';
import { DialogHost } from '@/app/widgets/dialogs/dialog_host';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { EMPTY_ROADMAP_TEXT, RoadmapScreen, type RoadmapScreenDeps } from './roadmap_screen';

function setup(stored?: string) {
  const settings = new FakeSettingsStore();
  if (stored !== undefined) void settings.setString(SettingsKeys.roadmapData, stored);
  const events: [string, unknown][] = [];
  const counts = new Map<string, number>();
  // The screen opens its sheet on this host and the host view draws it, so both must get the same
  // instance. A new one per test keeps an open sheet from carrying over.
  const sheets = new DialogHost();
  const deps: RoadmapScreenDeps = {
    settings,
    countApiRepo: {
      createVote: async (key, value) => void counts.set(key, value),
      // Stored counts never reach this map, so an entry that was not added during the test reads
      // 0.
      getVote: async (key) => counts.get(key) ?? 0,
      upVote: async () => {},
      downVote: async () => {},
    },
    analytics: {
      logEvent: async (name, _suffix, parameters) => {
        // Keeps only the inner parameters, or null for an event logged without them.
        events.push([name, parameters?.parameters ?? null]);
        return true;
      },
    },
    appLog: () => {},
    showMessage: () => {},
    sheets,
  };
  render(
    <>
      <RoadmapScreen deps={deps} onBack={() => {}} />
      <BottomSheetHostView host={sheets} />
    </>,
  );
  return { events, settings };
}

describe('RoadmapScreen', () => {
  it('opens a fresh install on the empty text; "Add" with nothing typed adds an unnamed entry', async () => {
    const { events, settings } = setup();
    // An empty async `act` lets the pending load and its redraw finish before the checks.
    await act(async () => {});
    expect(screen.getByText(EMPTY_ROADMAP_TEXT)).toBeTruthy();
    expect(events.map(([name]) => name)).toEqual(['feature_request_screen_shown']);

    const addButtons = screen.getAllByRole('button', { name: 'Add Feature' });
    expect(addButtons).toHaveLength(2); // the app bar's and the empty view's
    // Index 1 is the empty view's button, so this covers opening the sheet from there.
    await act(async () => fireEvent.press(addButtons[1]));
    expect(screen.getByTestId('roadmap-add-sheet')).toBeTruthy();
    // The name must match in full, so the "Add Feature" buttons behind the sheet are not
    // candidates.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add' })));

    expect(screen.queryByTestId('roadmap-add-sheet')).toBeNull();
    expect(events).toEqual([
      ['feature_request_screen_shown', null],
      ['feature_request_button_tapped', null],
      ['feature_request_submited', { feature: '' }],
    ]);
    expect(screen.getAllByTestId('roadmap-item')).toHaveLength(1);
    expect(JSON.parse((await settings.getString(SettingsKeys.roadmapData))!)).toEqual([
      expect.objectContaining({ name: '', vote_count: 0, is_voted: false }),
    ]);
  });

  it('lists the stored entries, most votes first, with the typed text as a new one', async () => {
    const { events } = setup(
      '[{"id":"id-1","name":"Chat","vote_count":0},{"id":"id-2","name":"Map","vote_count":4}]',
    );
    await act(async () => {});
    // Map comes first because of its stored 4, while the label shows the service's 0: the order
    // and the number have different sources.
    expect(
      screen.getAllByRole('button', { name: /^Vote for/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Vote for Map, 0 votes', 'Vote for Chat, 0 votes']);

    // `getByRole` needs exactly one match, which holds because the empty view and its second
    // button are gone once there are entries.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add Feature' })));
    fireEvent.changeText(
      screen.getByPlaceholderText('Please type new feature description'),
      'Alerts',
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add' })));
    expect(events.at(-1)).toEqual(['feature_request_submited', { feature: 'Alerts' }]);
    // Adding reloads and sorts again. Chat and Alerts tie at 0, and the stable sort leaves the new
    // entry last.
    expect(
      screen.getAllByRole('button', { name: /^Vote for/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Vote for Map, 0 votes', 'Vote for Chat, 0 votes', 'Vote for Alerts, 0 votes']);
  });
});
