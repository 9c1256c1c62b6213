import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { dialogHost, type DialogHost } from '@/app/widgets/dialogs/dialog_host';

import { SLEEP_TIMER_CHOICES } from './cubit/sleep_timer_cubit';

/** What the listener chose: minutes, or `off`. */
export type SleepTimerChoice = number | 'off';

/** The sleep timer's choices, as a dialog over the current screen. */
export const SleepTimerDialog = {
  /** Answers the choice, or undefined when the dialog was dismissed. */
  show(
    current: number | null,
    host: DialogHost = dialogHost,
  ): Promise<SleepTimerChoice | undefined> {
    return host.show<SleepTimerChoice>(({ close }) => (
      <SleepTimerDialogContent current={current} onChoose={close} />
    ));
  },
};

export function SleepTimerDialogContent({
  current,
  onChoose,
}: {
  current: number | null;
  onChoose: (choice: SleepTimerChoice) => void;
}) {
  const window = useWindowDimensions();
  const scale = useScreenScale();
  const choices: { choice: SleepTimerChoice; label: string }[] = [
    { choice: 'off', label: 'Off' },
    ...SLEEP_TIMER_CHOICES.map((minutes) => ({ choice: minutes, label: `${minutes} minutes` })),
  ];
  const text = (color: string) => TextStyleHelper.override(AppTextStyles.h9, color, scale.sp(16));
  return (
    <View
      testID="sleep-timer-dialog"
      accessibilityRole="menu"
      accessibilityLabel="Sleep timer"
      style={[styles.box, { width: Math.min(window.width * 0.8, scale.w(320)) }]}
    >
      <Text
        accessibilityRole="header"
        style={[
          styles.font,
          styles.title,
          TextStyleHelper.override(AppTextStyles.h4, AppColors.darkerNavy, scale.sp(18)),
        ]}
      >
        Sleep timer
      </Text>
      {choices.map(({ choice, label }) => {
        const selected = choice === 'off' ? current === null : choice === current;
        return (
          <Pressable
            key={label}
            accessibilityRole="menuitem"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            style={({ pressed }) => [
              styles.choice,
              { paddingVertical: scale.h(12) },
              pressed && styles.pressed,
            ]}
            onPress={() => onChoose(choice)}
          >
            <Text
              style={[styles.font, text(selected ? AppColors.accentBlue : AppColors.darkerNavy)]}
            >
              {label}
            </Text>
            {selected && (
              <Text style={[styles.font, text(AppColors.accentBlue)]} accessibilityElementsHidden>
                ✓
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.white, borderRadius: 12, overflow: 'hidden', paddingBottom: 8 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  title: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  choice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  pressed: { backgroundColor: 'rgba(16, 40, 61, 0.08)' },
});
