/*
 * Tests the questionnaire from its state up to its sheet. The cubit is driven alone over fake
 * flags and settings, the placement rule as a plain function, and the card inside two real list
 * screens that share one station world, so a change made through one card must show in both lists.
 * The sheet is tested last, in a dialog host of its own. In the list tests the fake sheet stays
 * open until the test closes it, which lets the steps before and after closing be checked apart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { SettingsKeys } from '@/app/constants/settings_keys';
import { FavoriteScreen } from '@/app/presentation/screens/favorite/favorite_screen';
import { PopularStationBloc } from '@/app/presentation/screens/popular_station/bloc/popular_station_bloc';
import { PopularStationFirstLoading } from '@/app/presentation/screens/popular_station/bloc/popular_station_event';
import { PopularStationScreen } from '@/app/presentation/screens/popular_station/popular_station_screen';
import {
  PagedFeedService,
  recordingFailureSinks,
} from '@/app/presentation/screens/popular_station/testing_pages';
import { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import type { FlagMap } from '@/platform/remote_config/types';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { DialogHost, DialogHostView } from '../dialogs/dialog_host';
import { feed, renderWithDeps, type StationWorld, stationWorld } from '../testing/station_fixtures';
import {
  DEFAULT_QUES_DESC,
  DEFAULT_QUES_TITLE,
  QuestionnaireItemCubit,
} from './cubit/questionnaire_item_cubit';
import { QuestionnaireItemState } from './cubit/questionnaire_item_state';
import { questionnaireAt } from './questionnaire_placement';
import { QuestionnaireSheet } from './questionnaire_sheet';
import { StationDepsProvider } from './station_deps';

// Jest lifts these mocks above the imports, so each factory has to load what it needs by itself.
jest.mock('@/platform/web_view', () => require('@/platform/web_view/fake'));
jest.mock('lottie-react-native', () => {
  const { View: Plain } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <Plain {...props} /> };
});

/**
 * What the cubit is given as its built-in link; expected wherever the flags name no other.
 */
const BUILT_IN = 'http://127.0.0.1:1/questionnaire';

/**
 * Passing the same settings store to two cubits plays an app restart: the memory is new, the
 * stored values stay.
 */
function cubitOver(flags: FlagMap, settings = new FakeSettingsStore()) {
  return new QuestionnaireItemCubit({
    abTesting: new ABTestingService(flags),
    settings,
    questionnaireUrl: BUILT_IN,
  });
}

describe('QuestionnaireItemCubit', () => {
  // Each case lists just the fields it is about, and toMatchObject ignores the rest. In the third
  // case the empty description is kept as given, while the missing title falls back: an empty text
  // counts as a value, an absent one does not.
  it.each<[string, FlagMap, Partial<QuestionnaireItemState>]>([
    [
      'no flags: the built-in texts and address, never placed',
      {},
      {
        quesTitle: DEFAULT_QUES_TITLE,
        quesDesc: DEFAULT_QUES_DESC,
        quesLink: BUILT_IN,
        showAfterListen: 0,
        showEvery: 0,
      },
    ],
    [
      'every flag given',
      {
        ques_item: {
          ques_item_show_after_listen: 2,
          ques_item_show_every: 5,
          ques_item_show_title: 'Tell us',
          ques_item_show_desc: 'One minute.',
          ques_item_show_link: 'https://forms.example/q',
        },
      },
      {
        quesTitle: 'Tell us',
        quesDesc: 'One minute.',
        quesLink: 'https://forms.example/q',
        showAfterListen: 2,
        showEvery: 5,
      },
    ],
    [
      'ques_item without a title: the built-in title only',
      { ques_item: { ques_item_show_after_listen: 1, ques_item_show_desc: '' } },
      { quesTitle: DEFAULT_QUES_TITLE, quesDesc: '', showAfterListen: 1 },
    ],
  ])('init, %s', async (_case, flags, expected) => {
    const cubit = cubitOver(flags);
    await cubit.init();
    // Loading the texts alone must not offer the card; that takes a call of show.
    expect(cubit.state).toMatchObject({ showItem: false, ...expected });
    // Pins the trailing space of the built-in description, which is easily lost in an edit.
    expect(DEFAULT_QUES_DESC.endsWith('minute. ')).toBe(true);
  });

  // The order matters here: show runs before init, so init has to carry showItem over when it
  // fills in the texts and numbers.
  it('init keeps a card that is already offered', async () => {
    const cubit = cubitOver({});
    await cubit.show();
    await cubit.init();
    expect(cubit.state.showItem).toBe(true);
  });

  it('offers the card until it is dismissed, and not after a restart', async () => {
    const settings = new FakeSettingsStore();
    const first = cubitOver({}, settings);
    await first.show();
    expect(first.state.showItem).toBe(true);
    await first.hideItem();
    expect(first.state.showItem).toBe(false);
    // The stored value is false for "do not show", not true for "dismissed".
    expect(await settings.getBool(SettingsKeys.questionnaireItemKeyV1)).toBe(false);
    // Offering again in the same run must change nothing either.
    await first.show();
    expect(first.state.showItem).toBe(false);

    // A new cubit has no memory of the dismissal, so what holds it back is the stored false,
    // however often it is asked.
    const afterRestart = cubitOver({}, settings);
    for (let i = 0; i < 5; i++) await afterRestart.show();
    expect(afterRestart.state.showItem).toBe(false);
  });

  it('a dismissal while an offer is still reading the settings stays a dismissal', async () => {
    const settings = new FakeSettingsStore();
    let release: () => void = () => {};
    const read = settings.getBool.bind(settings);
    // Every read now waits until release is called, so hideItem can run from start to end while
    // show is still waiting for its answer.
    settings.getBool = async (key) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(key);
    };
    const cubit = cubitOver({}, settings);
    const offer = cubit.show();
    await cubit.hideItem();
    // Released only after the dismissal is complete; the late answer must not bring the card back.
    release();
    await offer;
    expect(cubit.state.showItem).toBe(false);
  });

  // Once a dismissal has been stored, the store alone decides: after clear nothing speaks against
  // the card, so the same cubit offers it again. Compare the next test, where the write fails.
  it('a settings store wiped after a dismissal offers the card again in the same run', async () => {
    const settings = new FakeSettingsStore();
    const cubit = cubitOver({}, settings);
    await cubit.show();
    await cubit.hideItem();
    await settings.clear();
    await cubit.show();
    expect(cubit.state.showItem).toBe(true);
  });

  it('a dismissal the store failed to keep still holds for the rest of the run', async () => {
    const settings = new FakeSettingsStore();
    const cubit = cubitOver({}, settings);
    await cubit.show();
    // Makes the write inside hideItem fail. The error must reach the caller, which the card relies
    // on to report it.
    settings.raw.failure = new Error('storage full');
    await expect(cubit.hideItem()).rejects.toThrow('storage full');
    // The store works again but never kept the dismissal, so the refusal below has to come from
    // what the cubit remembers itself.
    settings.raw.failure = null;
    await cubit.show();
    expect(cubit.state.showItem).toBe(false);
  });
});

describe('questionnaireAt', () => {
  // Collects which of the positions 0 to 14 hold a card, enough for three runs of 5.
  const positions = (state: QuestionnaireItemState) =>
    Array.from({ length: 15 }, (_, p) => p).filter((p) => questionnaireAt(state, p));

  // With 2 of every 5, position 7 matches because 7 % 5 is 2. With 5 of every 5 the remainder runs
  // from 0 to 4 and never reaches 5. Runs of 0 or less are refused before the remainder is taken.
  it.each<[string, QuestionnaireItemState, number[]]>([
    ['2 of every 5', new QuestionnaireItemState(true, 2, 5), [2, 7, 12]],
    ['0 of every 4', new QuestionnaireItemState(true, 0, 4), [0, 4, 8, 12]],
    ['not offered', new QuestionnaireItemState(false, 2, 5), []],
    ['a position past the run never matches', new QuestionnaireItemState(true, 5, 5), []],
    ['a run of 0: no card at all', new QuestionnaireItemState(true, 2, 0), []],
    ['a negative run: no card at all', new QuestionnaireItemState(true, 1, -3), []],
  ])('%s', (_case, state, expected) => {
    expect(positions(state)).toEqual(expected);
  });
});

describe('the card in the lists', () => {
  let world: StationWorld;
  let popular: PopularStationBloc;
  const pageOf12 = Array.from({ length: 12 }, (_, i) => feed(i + 1));

  // Both screens are rendered over one world, and with it one questionnaire cubit. The flags place
  // the card at 2 of every 5 rows but give no link or title, so the built-in ones are expected
  // below.
  beforeEach(async () => {
    world = await stationWorld(
      {},
      { quesItem: { ques_item_show_after_listen: 2, ques_item_show_every: 5 } },
    );
    // The favourites hold feeds 1 to 8, the same as the first 8 rows of the popular list, so the
    // two lists can be compared row by row.
    for (const item of pageOf12.slice(0, 8)) await world.boxes.favoriteBox.put(item.id!, item);
    const service = new PagedFeedService();
    popular = new PopularStationBloc(service, recordingFailureSinks());
    renderWithDeps(
      world,
      <View>
        <PopularStationScreen bloc={popular} />
        <FavoriteScreen hiveGateway={{ favoriteBox: world.boxes.favoriteBox }} />
      </View>,
    );
    await act(async () => popular.add(new PopularStationFirstLoading()));
    // The page is delivered in a second step, after the loading event has been handled; until then
    // the popular list has no feeds.
    await act(() => service.answer(pageOf12, 1));
  });

  /** What each list shows, row by row: a feed's id or "card". */
  const rowsOf = (listId: string) =>
    within(screen.getByTestId(listId))
      .queryAllByTestId(/^(radio-item|questionnaire-item)$/)
      .map((row) =>
        row.props.testID === 'questionnaire-item'
          ? 'card'
          : within(row).getByRole('button', { name: /^Play / }).props.accessibilityLabel,
      );

  it('takes the place of the rows at 2 and 7 of every list once offered; the count stays', async () => {
    // Having the flags is not enough: no card stands in the list before it is offered.
    expect(rowsOf('popular-list')).not.toContain('card');
    await act(() => world.questionnaire.show());
    const shown = rowsOf('popular-list');
    expect(shown.length).toBeGreaterThanOrEqual(8);
    // The cards replace feeds 3 and 8, at positions 2 and 7, rather than pushing them down; feed 4
    // keeps its place.
    expect(shown.slice(0, 8)).toEqual([
      'Play Feed 1',
      'Play Feed 2',
      'card',
      'Play Feed 4',
      'Play Feed 5',
      'Play Feed 6',
      'Play Feed 7',
      'card',
    ]);
    expect(rowsOf('favorite-list')).toEqual(shown.slice(0, 8));
    // Two cards in each of two lists. The next position would be 12, past the last of the 12 rows,
    // which is 11.
    expect(screen.getAllByText(DEFAULT_QUES_TITLE)).toHaveLength(4);
  });

  // One card is pressed, but the dismissal goes through the shared cubit, so the cards in both
  // lists must go.
  it('its cancel icon removes it from every list, logging nothing', async () => {
    await act(() => world.questionnaire.show());
    const [firstCard] = screen.getAllByTestId('questionnaire-item');
    await act(async () =>
      fireEvent.press(within(firstCard).getByRole('button', { name: 'Close questionnaire card' })),
    );
    expect(screen.queryAllByTestId('questionnaire-item')).toEqual([]);
    // Still 8 rows: the feeds the cards stood in for are back.
    expect(rowsOf('favorite-list')).toHaveLength(8);
    expect(world.analytics.names).toEqual([]);
    expect(await world.settingsStore.getBool(SettingsKeys.questionnaireItemKeyV1)).toBe(false);
  });

  it('"Open": the open event, the sheet on the link, then the close event and gone', async () => {
    await act(() => world.questionnaire.show());
    const [card] = screen.getAllByTestId('questionnaire-item');
    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Open' })));
    // A second tap while the sheet is up opens nothing more.
    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Open' })));
    // The sheet is still open, so the close event must not be there yet.
    expect(world.analytics.names).toEqual(['questionnaire_item_open_webView']);
    // A single link in spite of two taps: the card's guard holds until the sheet has closed.
    expect(world.sheets.links).toEqual([BUILT_IN]);
    // An open sheet does not dismiss anything; the cards stay in both lists behind it.
    expect(screen.getAllByTestId('questionnaire-item')).toHaveLength(4);
    // Closing settles the promise the card is waiting on, which lets it log the close event and
    // then dismiss itself.
    await act(async () => world.sheets.closeSheet());
    expect(world.analytics.names).toEqual([
      'questionnaire_item_open_webView',
      'questionnaire_item_close_webView',
    ]);
    expect(screen.queryAllByTestId('questionnaire-item')).toEqual([]);
  });
});

describe('QuestionnaireSheet', () => {
  it('shows the page with the Close bar; Close ends it', async () => {
    const world = await stationWorld();
    // The same host goes to the view and to show, so the sheet appears in this tree and not in the
    // app's shared host.
    const host = new DialogHost();
    render(
      <StationDepsProvider deps={world.deps}>
        <DialogHostView host={host} />
      </StationDepsProvider>,
    );
    let closed = false;
    await act(async () => {
      // Not awaited, since the promise settles only when the sheet is closed; awaiting it here
      // would hang the test.
      void QuestionnaireSheet.show('https://forms.example/q', host).then(() => (closed = true));
    });
    expect(screen.getByTestId('questionnaire-sheet')).toBeTruthy();
    expect(screen.getByTestId('web-view-close-bar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('questionnaire-sheet')).toBeNull();
  });
});
