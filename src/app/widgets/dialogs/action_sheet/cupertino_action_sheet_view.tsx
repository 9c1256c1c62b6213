/*
 * Draws an action sheet as a rounded group of choices with a separate cancel button below it. It
 * holds no state and does not close itself: a tap is reported through onChoose, and the owner
 * takes the sheet away. In the web presenter onChoose is the dialog's close function, so the
 * reported value becomes the answer of the whole request.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import type { ActionSheetRequest } from './types';

/** The iOS action sheet drawn by the app, where the system's is not at hand (the web). */
export function CupertinoActionSheet({
  request,
  onChoose,
}: {
  /**
   * Action labels double as React keys, so they must differ within one request. The answer is a
   * position in this list: for two actions, the second reports 1 and cancel reports null.
   */
  request: ActionSheetRequest;
  /** The index of the action tapped, or null for cancel. */
  onChoose: (index: number | null) => void;
}) {
  const scale = useScreenScale();
  // Shared by the action rows and the cancel button, so that their paddings stay equal.
  const row = { paddingVertical: scale.h(16), paddingHorizontal: scale.w(12) };
  return (
    <View
      testID="cupertino-action-sheet"
      style={{ padding: scale.w(8), paddingBottom: scale.h(24), gap: scale.h(8) }}
    >
      <View style={[styles.group, { borderRadius: scale.r(14) }]}>
        {request.actions.map((label, index) => (
          <Fragment key={label}>
            {index > 0 && <View style={styles.separator} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={label}
              onPress={() => onChoose(index)}
              style={({ pressed }) => [styles.row, row, pressed && styles.pressed]}
            >
              <Text
                style={[
                  styles.font,
                  TextStyleHelper.override(AppTextStyles.h5, AppColors.accentBlue, scale.sp(18)),
                ]}
              >
                {label}
              </Text>
            </Pressable>
          </Fragment>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={request.cancel}
        onPress={() => onChoose(null)}
        style={({ pressed }) => [
          styles.group,
          styles.row,
          row,
          { borderRadius: scale.r(14) },
          pressed && styles.pressed,
        ]}
      >
        <Text
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h6, AppColors.accentBlue, scale.sp(16)),
          ]}
        >
          {request.cancel}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The group hides its overflow so that a pressed row's grey background is cut off at the rounded
 * corners. Separators are drawn before every row but the first, so three actions have two lines
 * between them.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: AppColors.white, overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(60, 60, 67, 0.36)' },
  pressed: { backgroundColor: '#E5E5EA' },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
});
