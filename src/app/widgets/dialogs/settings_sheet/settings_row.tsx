/*
 * Draws a settings entry as a pressable row, looking up its icon here and its label in
 * settings_entries by the same key. Both settings sheets use it and differ in the icon colour they
 * pass. The row knows nothing of where an entry leads; it just calls onTap.
 */
import type { FC } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';

import { type SettingsEntry, settingsEntryLabels } from './settings_entries';

/**
 * The Record type demands an icon for each SettingsEntry, so a new entry does not compile until it
 * has one here and a label in settingsEntryLabels.
 */
export const settingsEntryIcons: Readonly<Record<SettingsEntry, FC<SvgProps>>> = {
  privacyPolicy: AppIcons.icPrivacyPolicy,
  termsOfUse: AppIcons.icTermUse,
  roadmap: AppIcons.icRoadmap,
};

/** One row of a settings sheet: the icon in its colour, then the label; the whole row is the target. */
export function SettingsRow({
  entry,
  onTap,
  iconColor = AppColors.slateBlue,
}: {
  entry: SettingsEntry;
  onTap: () => void;
  /**
   * Colours the icon alone; the label stays darkerNavy whatever is passed.
   */
  iconColor?: string;
}) {
  const scale = useScreenScale();
  // The capital letter matters: JSX would read a lower-case name as a built-in element, not as
  // this variable.
  const Icon = settingsEntryIcons[entry];
  const label = settingsEntryLabels[entry];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [
        styles.row,
        { paddingVertical: scale.h(14), gap: scale.w(14) },
        pressed && styles.pressed,
      ]}
    >
      <Icon color={iconColor} width={scale.r(24)} height={scale.r(24)} />
      <Text
        style={[
          styles.font,
          TextStyleHelper.override(AppTextStyles.h9, AppColors.darkerNavy, scale.sp(14)),
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
});
