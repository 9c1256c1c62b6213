/*
 * Drives openSettingsSheet through its three forms, the new-style card, the older Android panel
 * and the older iOS action sheet, with a real sheet host and fakes for the other services. The
 * setup function builds a fresh world for a case and records what was opened and how many sheets
 * were still open at that moment. Holding back the analytics answer shows which paths wait for
 * logging and which do not. The last two groups check the configured legal links and the iOS
 * action sheet's index handling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { AppConst } from '@/app/constants/app_const';
import { FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';
import type { PhoneForms } from '@/platform/platform_info/types';

import { presentActionSheet } from '../action_sheet/present_action_sheet.native';
import type { ActionSheetRequest } from '../action_sheet/types';
import { BottomSheetHostView } from '../bottom_sheet_host';
import { DialogHost } from '../dialog_host';
import { openSettingsSheet } from './settings_sheet';

/** Analytics that records names and can hold its answers back. */
function fakeAnalytics() {
  const names: string[] = [];
  // Set once a held logEvent is waiting, so release does nothing before that; a second held call
  // would replace the first one's resolver.
  let release: (() => void) | null = null;
  let held = false;
  return {
    names,
    hold: () => (held = true),
    release: () => release?.(),
    logEvent: jest.fn(async (name: string) => {
      // The name is recorded before the wait, so a test can see that an event was sent while its
      // answer is still held back.
      names.push(name);
      if (held) await new Promise<void>((go) => (release = go));
      return true;
    }),
  };
}

/**
 * The chosen argument is the index the fake action sheet answers with, null standing for cancel;
 * it matters in the older iOS form alone, as the other two do not present an action sheet.
 */
function setup(forms: PhoneForms, newStyle: boolean, chosen: number | null = null) {
  const sheets = new DialogHost();
  render(<BottomSheetHostView host={sheets} />);
  const analytics = fakeAnalytics();
  const actionSheets: ActionSheetRequest[] = [];
  const openPage = jest.fn(async () => {});
  const openRoadmap = jest.fn();
  // Each entry notes the number of open sheets at the time of the call, which is how the tests
  // prove that the sheet closed before the page or roadmap opened.
  const order: string[] = [];
  openPage.mockImplementation(async () => {
    order.push(`page, sheets open: ${sheets.openDialogs.length}`);
  });
  openRoadmap.mockImplementation(() =>
    order.push(`roadmap, sheets open: ${sheets.openDialogs.length}`),
  );
  let done = false;
  // The promise is not awaited, because it settles only after the sheet closes; isDone tells
  // whether that has happened.
  const open = () => {
    act(() => {
      void openSettingsSheet({
        forms,
        abTesting: { featureFlagIsOn: (f) => newStyle && f === FeatureFlag.app_show_new_bottom },
        analytics,
        sheets,
        presentActionSheet: async (request) => {
          actionSheets.push(request);
          return chosen;
        },
        openPage,
        openRoadmap,
      }).then(() => (done = true));
    });
  };
  return { analytics, actionSheets, openPage, openRoadmap, order, open, isDone: () => done };
}

const labels = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

/**
 * The async act also flushes the promise steps that follow the press, such as the host's answer
 * and the code after it in openSettingsSheet.
 */
const tap = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the settings sheet', () => {
  it('in the older Android form lists the legal pages only and logs nothing', async () => {
    const world = setup('android', false);
    world.open();
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    // Dismiss is listed although BottomSheetWidget has no close control: it belongs to what
    // surrounds the panel.
    expect(labels()).toEqual(['Dismiss', 'Privacy Policy', 'Terms of use']);
    await tap('Dismiss');
    expect(world.isDone()).toBe(true);
    expect(world.analytics.names).toEqual([]);
  });

  it('in the older iOS form waits for settings_bottom_sheet_shown, then shows the action sheet', async () => {
    // Index 2 picks the third of privacyPolicy, termsOfUse and roadmap, hence the openRoadmap call
    // at the end.
    const world = setup('ios', false, 2);
    world.analytics.hold();
    world.open();
    await act(async () => {});
    expect(world.analytics.names).toEqual(['settings_bottom_sheet_shown']);
    // Still empty because this form awaits logEvent before it presents anything, unlike the
    // closing events of the new style.
    expect(world.actionSheets).toEqual([]);
    await act(async () => world.analytics.release());
    expect(world.actionSheets).toEqual([
      { actions: ['Privacy Policy', 'Terms of use', 'Roadmap'], cancel: 'Cancel' },
    ]);
    expect(world.openRoadmap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, AppConst.privacyPolicyLink.ios],
    [1, AppConst.termOfUseLink.ios],
  ])('in the older iOS form, action %p opens %s; cancel opens nothing', async (index, link) => {
    const world = setup('ios', false, index);
    world.open();
    await act(async () => {});
    expect(world.openPage).toHaveBeenCalledWith(link);

    // A second world with its own mocks, so the page opened above cannot count against the
    // cancelled case.
    const cancelled = setup('ios', false, null);
    cancelled.open();
    await act(async () => {});
    expect(cancelled.openPage).not.toHaveBeenCalled();
    expect(cancelled.openRoadmap).not.toHaveBeenCalled();
    expect(cancelled.isDone()).toBe(true);
  });

  it.each([
    ['android' as const, ['Privacy Policy', 'Terms of use']],
    ['ios' as const, ['Privacy Policy', 'Terms of use', 'Roadmap']],
  ])('in the new style on %s shows the cross, the entries and "Close"', (forms, entries) => {
    const world = setup(forms, true);
    world.open();
    expect(labels()).toEqual(['Dismiss', 'Close settings', ...entries, 'Close']);
  });

  it.each([
    ['Close', ['bottom_sheet_close_by_button']],
    ['Close settings', ['bottom_sheet_close_by_cross']],
    ['Dismiss', []],
  ])('in the new style, %p logs %p without waiting for it', async (control, logged) => {
    const world = setup('android', true);
    // The answer is not released in this test, so isDone can be true at the end only if the
    // sheet's closing does not wait for the log.
    world.analytics.hold();
    world.open();
    await tap(control);
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    // Dismiss closes without a value, and undefined matches neither the true nor the false check,
    // so nothing is logged.
    expect(world.analytics.names).toEqual(logged);
    expect(world.isDone()).toBe(true);
  });

  it.each([
    ['android' as const, false, 'Terms of use', AppConst.termOfUseLink.android],
    ['android' as const, true, 'Privacy Policy', AppConst.privacyPolicyLink.android],
    ['ios' as const, true, 'Terms of use', AppConst.termOfUseLink.ios],
  ])(
    'on %s (new style %p), %p closes the sheet, then opens %s',
    async (forms, newStyle, entry, link) => {
      const world = setup(forms, newStyle);
      world.open();
      await tap(entry);
      expect(world.openPage).toHaveBeenCalledWith(link);
      // Zero sheets are open because onEntry calls close before leave; the other order would
      // record 1 here.
      expect(world.order).toEqual(['page, sheets open: 0']);
      expect(world.analytics.names).toEqual([]);
    },
  );

  it('in the new iOS style, "Roadmap" replaces the sheet by the roadmap and logs nothing', async () => {
    const world = setup('ios', true);
    world.open();
    await tap('Roadmap');
    expect(world.order).toEqual(['roadmap, sheets open: 0']);
    expect(world.analytics.names).toEqual([]);
  });
});

describe('the legal links', () => {
  // Both records are keyed by phone form because legalLink indexes them with deps.forms.
  it('live on the configured site, the Android ones under /gp', () => {
    expect(AppConst.privacyPolicyLink).toEqual({
      ios: 'http://127.0.0.1:8787/site/privacy_policy',
      android: 'http://127.0.0.1:8787/site/gp/privacy_policy',
    });
    expect(AppConst.termOfUseLink).toEqual({
      ios: 'http://127.0.0.1:8787/site/terms_of_use',
      android: 'http://127.0.0.1:8787/site/gp/terms_of_use',
    });
  });
});

describe("iOS's action sheet", () => {
  it.each([
    [1, 1],
    [3, null],
  ])('answers the button %p as %p (the last is cancel)', async (button, answer) => {
    // Calls back at once with the given button index, in place of a real tap on the native sheet.
    const show = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_, callback) => callback(button));
    await expect(presentActionSheet({ actions: ['A', 'B', 'C'], cancel: 'Cancel' })).resolves.toBe(
      answer,
    );
    // Cancel is appended after the actions, so with three actions its index is 3: button 1 comes
    // back as 1, while button 3 becomes null.
    expect(show.mock.calls[0][0]).toMatchObject({
      options: ['A', 'B', 'C', 'Cancel'],
      cancelButtonIndex: 3,
    });
    show.mockRestore();
  });
});
