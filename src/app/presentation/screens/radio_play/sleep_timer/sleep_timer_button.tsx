import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { showMenuDialog } from '@/app/widgets/dialogs/menu_dialogs_later';
import type { SleepTimerControl } from '@/app/widgets/list/station_deps';
import { useHolderState } from '@/core/use_holder';
import { reportUncaught } from '@/core/uncaught';

import { formatTimeLeft, spokenTimeLeft } from './time_left';

/** The bar's sleep-timer button: a moon, with the time left under it while the timer runs. */
export const SleepTimerButton = memo(function SleepTimerButton({
  timer,
  size,
}: {
  timer: SleepTimerControl;
  size: number;
}) {
  const state = useHolderState(timer);
  const scale = useScreenScale();
  const choose = async () => {
    const choice = await showMenuDialog((d) => d.SleepTimerDialog.show(state.minutes));
    if (choice === undefined) return;
    await timer.set(choice === 'off' ? null : choice);
  };
  let label = 'Sleep timer';
  if (state.fading) label = 'Sleep timer, fading out';
  else if (state.isOn) label = `Sleep timer, ${spokenTimeLeft(state.remainingMs)}`;
  return (
    <View style={styles.button}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        onPress={() => {
          choose().catch(reportUncaught);
        }}
      >
        <AppIcons.icSleepTimer
          testID="ic_sleep_timer"
          // Dark while the timer runs, as the noise toggle is dark while the noise is on.
          color={state.isOn ? AppColors.darkerNavy : AppColors.white}
          width={size}
          height={size}
        />
      </Pressable>
      {/* Beside the button, not in it: the button's name already says the time left. */}
      {state.isOn && (
        <View style={styles.left} pointerEvents="none" aria-hidden>
          <Text
            testID="sleep-timer-left"
            numberOfLines={1}
            style={[
              styles.font,
              TextStyleHelper.override(AppTextStyles.h11, AppColors.darkerNavy, scale.sp(10)),
            ]}
          >
            {state.fading ? '0:00' : formatTimeLeft(state.remainingMs)}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  // Under the icon without making the bar taller.
  left: { position: 'absolute', top: '100%', alignItems: 'center', minWidth: 44 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
});
