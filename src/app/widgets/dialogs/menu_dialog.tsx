/*
 * Provides the box and the rows of a small menu, to be placed inside a dialog by the caller.
 * Neither part keeps state: the caller passes the rows as children, says which is selected and
 * handles the presses. The box carries the menu role and the rows the menu item role, so rows
 * belong inside a box for screen readers to make sense of them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';

/** A small white menu for a dialog: a title, then the items. */
export function MenuDialogBox({
  testID,
  title,
  children,
}: {
  testID: string;
  /**
   * Shown on at most two lines, but also given in full as the menu's accessible name.
   */
  title: string;
  children: ReactNode;
}) {
  const window = useWindowDimensions();
  const scale = useScreenScale();
  // The width is the smaller of 80 % of the window and the scaled 320, so a window 300 wide allows
  // at most 240 and a wide one does not stretch the menu.
  return (
    <View
      testID={testID}
      style={[styles.box, { width: Math.min(window.width * 0.8, scale.w(320)) }]}
    >
      <Text
        numberOfLines={2}
        accessibilityRole="header"
        style={[
          styles.font,
          styles.title,
          TextStyleHelper.override(AppTextStyles.h4, AppColors.darkerNavy, scale.sp(18)),
        ]}
      >
        {title}
      </Text>
      <View role="menu" aria-label={title}>
        {children}
      </View>
    </View>
  );
}

/** One choice of a menu; a selected one is drawn bold with a check mark. */
export function MenuDialogItem({
  label,
  selected = false,
  icon,
  onPress,
}: {
  label: string;
  selected?: boolean;
  icon?: ReactNode;
  /**
   * Pressing does nothing beyond this call; closing the dialog is left to the caller.
   */
  onPress: () => void;
}) {
  const scale = useScreenScale();
  // Used for both the label and the check mark so that they match. The selected style comes last
  // because later entries win, which lets its bold weight replace the one from the text style.
  const text = [
    TextStyleHelper.override(AppTextStyles.h9, AppColors.darkerNavy, scale.sp(16)),
    selected && styles.selected,
  ];
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={({ pressed }) => [
        styles.item,
        { paddingVertical: scale.h(12), gap: scale.w(12) },
        pressed && styles.pressed,
      ]}
      onPress={onPress}
    >
      {icon}
      <Text style={[styles.font, styles.label, text]}>{label}</Text>
      {selected && (
        <Text style={[styles.font, text]} accessibilityElementsHidden>
          ✓
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The label takes the free width, which pushes the check mark to the far edge. The box clips its
 * content so that a pressed row does not paint over the rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden', paddingBottom: 8 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  label: { flex: 1 },
  selected: { fontWeight: '700' },
  pressed: { backgroundColor: 'rgba(16, 40, 61, 0.08)' },
});
