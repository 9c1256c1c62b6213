/*
 * Offers a sheet with one text field and hands the typed text to the caller. `show` places the
 * sheet on the given dialog host and wires the button to the host's `close`, while
 * `AddBottomWidget` owns the text and knows nothing of the sheet around it. A tap on "Add" passes
 * the text to `onAdd`, waits for its promise, then closes.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { AppButtonV2 } from '@/app/widgets/buttons/app_button_v2';
import { ModalSheet } from '@/app/widgets/dialogs/bottom_sheet_host';
import type { DialogHost } from '@/app/widgets/dialogs/dialog_host';
import { reportUncaught } from '@/core/uncaught';

/** The sheet in which a new feature is typed. */
export const RoadmapAddBottom = {
  /** Opens the sheet; `onAdd` runs with the text when "Add" is tapped, then the sheet closes. */
  async show(host: DialogHost, onAdd: (text: string) => Promise<void>): Promise<void> {
    // The order of `catch` and `then` matters: a rejected `onAdd` is reported first and the chain
    // goes on to `close()`. With `then` first, a failure would skip the closing and leave the
    // sheet open.
    await host.show<void>(
      ({ close }) => (
        <ModalSheet
          onDismiss={() => close()}
          barrier="transparent"
          dragToClose={false}
          avoidKeyboard
        >
          <AddBottomWidget
            onAdd={(text) =>
              onAdd(text)
                .catch(reportUncaught)
                .then(() => close())
            }
          />
        </ModalSheet>
      ),
      { label: 'Add Feature', backCloses: true },
    );
  },
};

/** A filled one-line field and an "Add" button, which is always active (an empty text too). */
export function AddBottomWidget({ onAdd }: { onAdd: (text: string) => Promise<void> }) {
  const scale = useScreenScale();
  // Kept in this component, so the text is gone once the sheet unmounts. It is passed on as typed,
  // without trimming.
  const [text, setText] = useState('');
  // Serves as the accessibility label too, because the placeholder disappears from view as soon as
  // something is typed.
  const hint = 'Please type new feature description';
  return (
    <View
      testID="roadmap-add-sheet"
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: scale.r(20),
          borderTopRightRadius: scale.r(20),
          padding: scale.w(20),
          paddingBottom: scale.h(28),
          gap: scale.h(16),
        },
      ]}
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={hint}
        placeholderTextColor={AppColors.grey}
        accessibilityLabel={hint}
        multiline={false}
        autoFocus
        style={[
          styles.field,
          TextStyleHelper.override(AppTextStyles.h7, AppColors.darkerNavy, scale.sp(16)),
          {
            borderRadius: scale.r(10),
            paddingHorizontal: scale.w(14),
            paddingVertical: scale.h(12),
          },
        ]}
      />
      <AppButtonV2
        text="Add"
        radius={scale.r(12)}
        color={AppColors.accentBlue}
        isActive
        onTap={() => void onAdd(text)}
      />
    </View>
  );
}

/**
 * Only the fixed look; radii and paddings come from the screen scale at render time.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.white },
  field: { backgroundColor: '#EEF1F5', fontFamily: AppThemes.appTheme.fontFamily },
});
