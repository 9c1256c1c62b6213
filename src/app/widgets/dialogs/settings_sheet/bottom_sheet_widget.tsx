import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import { type SettingsEntry, settingsEntries } from './settings_entries';
import { SettingsRow } from './settings_row';

/**
 * The older Android settings sheet: a white panel with the two legal pages. It has no close
 * control: a tap beside it or a swipe down dismisses it.
 */
export function BottomSheetWidget({ onEntry }: { onEntry: (entry: SettingsEntry) => void }) {
  const scale = useScreenScale();
  return (
    <View
      testID="bottom-sheet"
      style={[
        styles.panel,
        {
          paddingHorizontal: scale.w(20),
          paddingTop: scale.h(12),
          paddingBottom: scale.h(28),
          borderTopLeftRadius: scale.r(16),
          borderTopRightRadius: scale.r(16),
        },
      ]}
    >
      {settingsEntries('android').map((entry) => (
        <SettingsRow
          key={entry}
          entry={entry}
          iconColor={AppColors.darkerNavy}
          onTap={() => onEntry(entry)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ panel: { backgroundColor: AppColors.white } });
