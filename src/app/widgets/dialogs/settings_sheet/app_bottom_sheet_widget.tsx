/*
 * Draws the settings card and turns its presses into two kinds of callback, leaving the closing
 * itself to the caller. A row reports its entry through onEntry; the cross and the button report a
 * boolean through onResult, which openSettingsSheet uses to choose the event it logs. The rows
 * come from settingsEntries, so the phone form alone decides whether the roadmap is listed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { AppButtonV2 } from '@/app/widgets/buttons/app_button_v2';
import type { PhoneForms } from '@/platform/platform_info/types';

import { type SettingsEntry, settingsEntries } from './settings_entries';
import { SettingsRow } from './settings_row';

/**
 * The two callbacks stay separate because a tapped entry must not look like a result:
 * openSettingsSheet logs for true and for false, but not for a close without a value.
 */
export interface AppBottomSheetWidgetProps {
  readonly forms: PhoneForms;
  /** An entry was tapped; the sheet closes without a result. */
  readonly onEntry: (entry: SettingsEntry) => void;
  /** Closes with a result: true from "Close", false from the cross. */
  readonly onResult: (result: boolean) => void;
}

/** The new-style settings sheet: a floating white card with its entries and a "Close" button. */
export function AppBottomSheetWidget({ forms, onEntry, onResult }: AppBottomSheetWidgetProps) {
  const scale = useScreenScale();
  // One scaled size serves as width and height, which keeps the icon square; the Pressable's
  // hitSlop then widens the tap area by an unscaled 12 on each side.
  const cross = scale.r(24);
  return (
    <View
      testID="app-bottom-sheet"
      style={[
        styles.card,
        {
          margin: scale.w(12),
          marginBottom: scale.h(24),
          borderRadius: scale.r(20),
          padding: scale.w(20),
          paddingTop: scale.h(12),
        },
      ]}
    >
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close settings"
          hitSlop={12}
          onPress={() => onResult(false)}
        >
          <AppIcons.icClose color={AppColors.slateBlue} width={cross} height={cross} />
        </Pressable>
      </View>
      <View style={{ marginBottom: scale.h(16) }}>
        {settingsEntries(forms).map((entry) => (
          <SettingsRow key={entry} entry={entry} onTap={() => onEntry(entry)} />
        ))}
      </View>
      <AppButtonV2
        text="Close"
        radius={scale.r(12)}
        color={AppColors.slateBlue}
        isActive
        onTap={() => onResult(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.25)',
  },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
});
