import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showCodeNotLoaded } from '@/app/app_router/code_not_loaded';
import { codeForTap } from '@/app/app_router/code_wait';
import { lazyCode } from '@/app/app_router/lazy_screen';
import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import { AnalyticsEvents } from '@/app/services/analytics/analytics_events';
import { displayTitle } from '@/app/widgets/list/radio_item';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import { PlayerStatus, type RadioPlayState } from './cubit/radio_play_state';
import { SleepTimerButton } from './sleep_timer/sleep_timer_button';
import { usePlaybackSelection } from './use_playback_state';

// The codes reference (a long table) is read only when asked for.
const codesDialog = lazyCode(() => import('./codes_dialog'));

function guarded(action: () => Promise<unknown>): () => void {
  return () => {
    action().catch(reportUncaught);
  };
}

/**
 * The now-playing bar: the current feed's title, the noise toggle, the 10-codes button and the
 * play/pause button. Its play button only resumes or pauses the current feed.
 *
 * `hidden` draws it without showing it (no picture, no touch, nothing for a screen reader or a
 * test to find), so that its first showing only updates what is already drawn.
 *
 * Each part follows only the part of the playback state it shows, so a start or a pause redraws
 * the play button and not the whole bar with its icons.
 */
export const RadioPlayWidget = memo(function RadioPlayWidget({
  title,
  hidden = false,
}: {
  title: string;
  hidden?: boolean;
}) {
  const deps = useStationDeps();
  const scale = useScreenScale();
  const icon = scale.r(32);
  return (
    <View
      testID={hidden ? undefined : 'radio-play-widget'}
      role="region"
      aria-label="Now playing"
      aria-hidden={hidden}
      style={[
        styles.bar,
        { paddingHorizontal: scale.w(16), paddingVertical: scale.h(10), gap: scale.w(14) },
        hidden && styles.hidden,
      ]}
    >
      <BarTitle title={title} />
      <NoiseToggle size={icon} />
      <CodesButton size={icon} />
      {deps.sleepTimer && <SleepTimerButton timer={deps.sleepTimer} size={icon} />}
      {deps.shareFeed && <ShareButton share={deps.shareFeed} size={icon} />}
      <PlayButton size={icon} />
    </View>
  );
});

const BarTitle = memo(function BarTitle({ title }: { title: string }) {
  const scale = useScreenScale();
  return (
    <View style={styles.texts}>
      <Text
        testID="now-playing-title"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.font,
          TextStyleHelper.override(AppTextStyles.h8, AppColors.darkerNavy, scale.sp(14)),
        ]}
      >
        {displayTitle(title)}
      </Text>
      <Text
        style={[
          styles.font,
          TextStyleHelper.override(AppTextStyles.h11, AppColors.white, scale.sp(10)),
        ]}
      >
        NOW PLAYING
      </Text>
    </View>
  );
});

const NoiseToggle = memo(function NoiseToggle({ size }: { size: number }) {
  const controller = useStationDeps().radioPlayCubit;
  const noiseEnabled = usePlaybackSelection(controller, (state) => state.noiseEnabled);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Static noise"
      aria-checked={noiseEnabled}
      hitSlop={8}
      onPress={guarded(() => controller.playOrPauseNoise())}
    >
      <AppIcons.waveformCircle
        testID="waveform.circle"
        // The icon itself shows whether the noise layer is wanted: dark on, white off.
        color={noiseEnabled ? AppColors.darkerNavy : AppColors.white}
        width={size}
        height={size}
      />
    </Pressable>
  );
});

const CodesButton = memo(function CodesButton({ size }: { size: number }) {
  const analytics = useStationDeps().analytics;
  const openCodes = guarded(async () => {
    await analytics.logEvent(AnalyticsEvents.tap_police_codes);
    // A tap while an earlier one still waits for the code: that one opens the dialog.
    const waiting = codeForTap(codesDialog);
    if (waiting === null) return;
    const code = await waiting.catch((error: unknown) => showCodeNotLoaded(error));
    if (code) await code.CodesDialog.show();
  });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Police 10-Codes"
      hitSlop={8}
      onPress={openCodes}
    >
      <AppIcons.btnCodes testID="btn_codes" color={AppColors.white} width={size} height={size} />
    </Pressable>
  );
});

/** Shown while there is a current feed to share. */
const ShareButton = memo(function ShareButton({
  share,
  size,
}: {
  share: (feed: Feeds) => Promise<unknown>;
  size: number;
}) {
  const controller = useStationDeps().radioPlayCubit;
  const feed = usePlaybackSelection(controller, (state) => state.radio);
  if (!feed) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      hitSlop={8}
      onPress={() => {
        share(feed).catch(reportUncaught);
      }}
    >
      <AppIcons.icShare testID="ic_share" color={AppColors.white} width={size} height={size} />
    </Pressable>
  );
});

/** The loading ring, the pause button or the play button, by the player's status. */
const PlayButton = memo(function PlayButton({ size }: { size: number }) {
  const deps = useStationDeps();
  const controller = deps.radioPlayCubit;
  const status = usePlaybackSelection(controller, (state) => state.status);
  const feed = usePlaybackSelection(controller, (state) => state.radio);
  let button;
  if (status === PlayerStatus.LOADING) {
    button = <CircularProgress size={size} />;
  } else if (status === PlayerStatus.PLAYING) {
    button = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pause"
        hitSlop={8}
        onPress={guarded(async () => {
          await deps.analytics.logEvent(AnalyticsEvents.pressing_pause);
          await controller.pause();
        })}
      >
        <AppIcons.btnPause2
          testID="btn_pause_2"
          color={AppColors.white}
          width={size}
          height={size}
        />
      </Pressable>
    );
  } else {
    button = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Play"
        hitSlop={8}
        onPress={() => {
          // The current feed, so the controller resumes it; nothing waits for it.
          if (feed) controller.play(feed).catch(reportUncaught);
        }}
      >
        <AppIcons.icPlay testID="ic_play" color={AppColors.white} width={size} height={size} />
      </Pressable>
    );
  }
  return <View style={[styles.play, { width: size, height: size }]}>{button}</View>;
});

/**
 * The bar as the tab shell shows it: absent until a feed has been started (and after a failed
 * start). It redraws only when it appears, goes or changes feed.
 */
export function NowPlayingBar() {
  const controller = useStationDeps().radioPlayCubit;
  const title = usePlaybackSelection(controller, barTitle);
  if (title === null) return null;
  return <RadioPlayWidget title={title} />;
}

/** The bar's title for a state, null while there is no bar. */
export function barTitle(state: RadioPlayState): string | null {
  if (state.status === PlayerStatus.NONE) return null;
  return state.radio?.title ?? 'Empty';
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.accentBlue },
  texts: { flex: 1, gap: 2 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  play: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
