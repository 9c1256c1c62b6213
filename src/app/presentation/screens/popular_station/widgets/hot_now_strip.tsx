/*
 * Draws a sideways-scrolling strip of cards for feeds that have far more listeners than usual, and
 * plays a feed when its card is tapped. The hot feeds come from an optional holder among the
 * station dependencies: the outer component checks that it is there, the inner one subscribes to
 * it, and each card follows the player's status for its own feed. A tap first runs the checks
 * before playing, then logs, then plays, and an error from any of these steps goes to the
 * uncaught-error report.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HotFeed } from '@/app/presentation/state/hot_feeds/hot_feeds_state';
import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import {
  AnalyticsEvents,
  ClickOnPlayEventParameters,
} from '@/app/services/analytics/analytics_events';
import { formatCompact } from '@/app/widgets/list/compact_number';
import { displayTitle, PlayMark, useFeedStatus } from '@/app/widgets/list/radio_item';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { useHolderState } from '@/core/use_holder';
import { reportUncaught } from '@/core/uncaught';

import { PlayerStatus } from '../../radio_play/cubit/radio_play_state';

/** "×4", "×12": how many times its usual audience a feed has now. */
export function formatFactor(factor: number): string {
  // Rounds down, so the audience is never overstated: 4.27 becomes 42.7, then 42, then "×4.2", and
  // 12.9 becomes "×12". Below ten one decimal is kept, and a whole number drops it, so 4.04 reads
  // "×4". Even 9.99 gives "×9.9" and not "×10".
  return `×${factor < 10 ? Math.floor(factor * 10) / 10 : Math.floor(factor)}`;
}

/**
 * "Hot now" above the popular list: the feeds far above their usual audience, hottest first,
 * each one tap from playing. Absent while nothing is hot (or nothing is known yet).
 */
export function HotNowStrip() {
  const deps = useStationDeps();
  // The check sits in a component of its own because the inner one subscribes with a hook, and a
  // hook may not be skipped on some renders.
  if (!deps.hotFeeds) return null;
  return <HotNowStripOf hotFeeds={deps.hotFeeds} />;
}

function HotNowStripOf({
  hotFeeds,
}: {
  hotFeeds: NonNullable<ReturnType<typeof useStationDeps>['hotFeeds']>;
}) {
  const state = useHolderState(hotFeeds);
  const scale = useScreenScale();
  // Stands after the hooks, so their order stays the same when the list goes from empty to filled
  // and back.
  if (state.feeds.length === 0) return null;
  return (
    <View testID="hot-now-strip" style={{ paddingTop: scale.h(12), paddingBottom: scale.h(4) }}>
      <View style={[styles.heading, { paddingHorizontal: scale.w(16), gap: scale.w(6) }]}>
        <AppIcons.icHot color={AppColors.red} width={scale.r(18)} height={scale.r(18)} />
        <Text
          accessibilityRole="header"
          style={[
            styles.font,
            TextStyleHelper.override(AppTextStyles.h6, AppColors.white, scale.sp(16)),
          ]}
        >
          Hot now
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{
          paddingHorizontal: scale.w(16),
          paddingVertical: scale.h(10),
          gap: scale.w(10),
        }}
      >
        {state.feeds.map((hot) => (
          <HotCard key={hot.feed.id} hot={hot} />
        ))}
      </ScrollView>
    </View>
  );
}

function HotCard({ hot }: { hot: HotFeed }) {
  const deps = useStationDeps();
  const scale = useScreenScale();
  const controller = deps.radioPlayCubit;
  const { feed } = hot;
  const status = useFeedStatus(controller, feed);
  const title = displayTitle(feed.title);
  // A feed that is still loading counts as busy, so its card already offers "Pause".
  const busy = status === PlayerStatus.PLAYING || status === PlayerStatus.LOADING;
  const mark = scale.r(22);

  // The steps run strictly one after another. The first may put a question to the user, and both
  // the log entry and the play wait until it is done.
  const onTap = async () => {
    try {
      await controller.canPlayAudio(deps.playRequestContext);
      // A tap that pauses is logged too, since nothing here depends on the status. A feed without
      // an id is logged as -1.
      await deps.analytics.logEvent(
        AnalyticsEvents.hot_now_play,
        '',
        new ClickOnPlayEventParameters(feed.id ?? -1),
      );
      // The same call serves starting and pausing; the card only changes its label and mark and
      // leaves the choice to the controller.
      await controller.play(feed);
    } catch (error) {
      // The press handler's promise is awaited by nobody, so an error not caught here would end as
      // an unhandled rejection.
      reportUncaught(error);
    }
  };

  // Style of the listener count; the factor nested in that text inherits it and changes only the
  // colour to red.
  const small = TextStyleHelper.override(AppTextStyles.h11, AppColors.grey, scale.sp(11));
  return (
    <View
      testID="hot-card"
      style={[styles.card, { width: scale.w(160), padding: scale.w(10), gap: scale.h(6) }]}
    >
      {/* One tap target over the card, as on a station row; the content shows through it. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${busy ? 'Pause' : 'Play'} ${title}`}
        accessibilityHint={`${formatFactor(hot.factor)} its usual listeners`}
        onPress={onTap}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed && styles.pressed]}
      />
      <Text
        pointerEvents="none"
        numberOfLines={2}
        style={[
          styles.font,
          TextStyleHelper.override(AppTextStyles.h9, AppColors.white, scale.sp(13)),
        ]}
      >
        {title}
      </Text>
      <View pointerEvents="none" style={styles.footer}>
        <Text style={[styles.font, small]}>
          {`${formatCompact(feed.listeners ?? 0)} · `}
          <Text style={{ color: AppColors.red }}>{formatFactor(hot.factor)}</Text>
        </Text>
        <PlayMark status={status} size={mark} />
      </View>
    </View>
  );
}

/**
 * Holds only what does not follow the screen's size; scaled lengths need the hook and are set
 * inline. The card hides its overflow so that the pressed tint, which fills the whole card, stops
 * at the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center' },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  card: {
    backgroundColor: AppColors.darkerNavy,
    borderRadius: 10,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
