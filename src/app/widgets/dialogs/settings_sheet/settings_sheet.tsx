import { AppConst } from '@/app/constants/app_const';
import type { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import { FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import type { AnalyticsService } from '@/app/services/analytics/analytics_service';
import type { PhoneForms } from '@/platform/platform_info/types';

import type { PresentActionSheet } from '../action_sheet/types';
import { ModalSheet } from '../bottom_sheet_host';
import type { DialogHost } from '../dialog_host';
import { AppBottomSheetWidget } from './app_bottom_sheet_widget';
import { BottomSheetWidget } from './bottom_sheet_widget';
import { type SettingsEntry, settingsEntries, settingsEntryLabels } from './settings_entries';

export interface SettingsSheetDeps {
  /** Whose sheet to present. */
  readonly forms: PhoneForms;
  readonly abTesting: Pick<ABTestingService, 'featureFlagIsOn'>;
  readonly analytics: Pick<AnalyticsService, 'logEvent'>;
  readonly sheets: DialogHost;
  readonly presentActionSheet: PresentActionSheet;
  /** Shows a web page in a dialog; completes when it is closed. */
  readonly openPage: (url: string) => Promise<void>;
  /** Pushes the roadmap page. */
  readonly openRoadmap: () => void;
}

/** The iOS action sheet of the older style: its actions and its cancel button. */
export const CupertinoBottomSheetWidget = {
  actions: settingsEntries('ios'),
  cancel: 'Cancel',
};

/**
 * The settings icon's action: the new-style sheet when `app_show_new_bottom` is on, else the
 * platform's older one. An entry closes the sheet before its page opens, so closing the page
 * returns to the screen below; completes when the sheet has closed.
 */
export async function openSettingsSheet(deps: SettingsSheetDeps): Promise<void> {
  const leave = (entry: SettingsEntry) => {
    if (entry === 'roadmap') deps.openRoadmap();
    else void deps.openPage(legalLink(entry, deps.forms));
  };

  if (deps.abTesting.featureFlagIsOn(FeatureFlag.app_show_new_bottom)) {
    const result = await deps.sheets.show<boolean>(
      ({ close }) => (
        <ModalSheet onDismiss={() => close()}>
          <AppBottomSheetWidget
            forms={deps.forms}
            onResult={close}
            onEntry={(entry) => {
              close();
              leave(entry);
            }}
          />
        </ModalSheet>
      ),
      { label: 'Settings', backCloses: true },
    );
    // Reported without waiting: the sheet is already gone.
    if (result === true) void deps.analytics.logEvent(AnalyticsEvents.bottom_sheet_close_by_button);
    if (result === false) void deps.analytics.logEvent(AnalyticsEvents.bottom_sheet_close_by_cross);
    return;
  }

  if (deps.forms === 'android') {
    await deps.sheets.show<void>(
      ({ close }) => (
        <ModalSheet onDismiss={() => close()}>
          <BottomSheetWidget
            onEntry={(entry) => {
              close();
              leave(entry);
            }}
          />
        </ModalSheet>
      ),
      { label: 'Settings', backCloses: true },
    );
    return;
  }

  await deps.analytics.logEvent(AnalyticsEvents.settings_bottom_sheet_shown);
  const { actions, cancel } = CupertinoBottomSheetWidget;
  const chosen = await deps.presentActionSheet({
    actions: actions.map((entry) => settingsEntryLabels[entry]),
    cancel,
  });
  if (chosen !== null) leave(actions[chosen]);
}

function legalLink(entry: Exclude<SettingsEntry, 'roadmap'>, forms: PhoneForms): string {
  return (entry === 'privacyPolicy' ? AppConst.privacyPolicyLink : AppConst.termOfUseLink)[forms];
}
