import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
import { AppTextStyles, TextStyleHelper } from '@/app/resources/app_text_styles';
import { AppThemes } from '@/app/resources/app_themes';
import { useScreenScale } from '@/app/resources/use_screen_scale';
import {
  AnalyticsEvents,
  ClickOnPlayEventParameters,
} from '@/app/services/analytics/analytics_events';
import { useHolderState } from '@/core/use_holder';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';
import type { StateHolder } from '@/core/state_holder';
import type { HotFeedsState } from '@/app/presentation/state/hot_feeds/hot_feeds_state';

import { showMenuDialog } from '../dialogs/menu_dialogs_later';
import { CircularProgress, prepareCircularProgress } from '../loaders/circular_progress';
import { AudioWave } from './audio_wave/audio_wave';
import { formatCompact } from './compact_number';
import { RadioFavCubit } from './cubit/radio_fav_cubit';
import { HeartButton } from './heart_button';
import { RowTarget } from './row_target';
import { RowBox, RowText } from './row_views';
import { useStationDeps } from './station_deps';
import { useBoxVersion } from './use_box';
import { useFeedStatus } from './use_feed_status';
import { useShownListeners } from './use_shown_listeners';

export interface RadioItemProps {
  readonly feed: Feeds;
  /** The compact row of the continue-listening grid: no heart, a wave for the play mark. */
  readonly isLastSeen?: boolean;
  /** A line under the title (the nearby list's distance); none by default. */
  readonly caption?: string;
}

/** The least height of a list's row, in design units (a longer title makes it taller). */
export const STATION_ROW_DESIGN_HEIGHT = 64;

/** A feed's title as rows show it: the HTML ampersand entity undone, "none" when it has none. */
export function displayTitle(title: string | null): string {
  return title === null ? 'none' : title.replaceAll('&amp;', '&');
}

export { useFeedStatus } from './use_feed_status';

/**
 * One feed in a list: its listeners, title, favourite heart and play mark. The whole row is one
 * tap target that plays or pauses the feed; the heart is a target of its own beside it.
 */
export function RadioItem({ feed, isLastSeen = false, caption }: RadioItemProps) {
  const deps = useStationDeps();
  const scale = useScreenScale();
  const controller = deps.radioPlayCubit;
  const [favCubit] = useState(() => new RadioFavCubit(deps.hiveGateway));
  useHolderState(favCubit);

  const { boost, shown: listeners } = useShownListeners(feed.listeners);

  const title = displayTitle(feed.title);

  const onTap = async () => {
    try {
      await controller.canPlayAudio(deps.playRequestContext);
      await deps.analytics.logEvent(
        isLastSeen ? AnalyticsEvents.clicki_on_play_recent : AnalyticsEvents.clicki_on_play,
        '',
        // Both feed services give every feed an id; -1 marks one that came without.
        new ClickOnPlayEventParameters(feed.id ?? -1),
      );
      await controller.play(feed, isLastSeen);
    } catch (error) {
      reportUncaught(error);
    }
  };

  const shareFeed = deps.shareFeed;
  const onLongPress = shareFeed
    ? async () => {
        try {
          const action = await showMenuDialog((d) => d.FeedActionsDialog.show(title));
          if (action === 'share') await shareFeed(feed);
        } catch (error) {
          reportUncaught(error);
        }
      }
    : undefined;

  const text = (size: number) =>
    TextStyleHelper.override(AppTextStyles.h11, AppColors.white, scale.sp(size));
  const captionText = TextStyleHelper.override(AppTextStyles.h11, AppColors.grey, scale.sp(11));
  const iconSize = scale.r(isLastSeen ? 20 : 24);
  const markSize = scale.r(isLastSeen ? 24 : 32);

  return (
    <RowBox
      testID="radio-item"
      style={[
        styles.row,
        // The compact row fills the grid cell it is given.
        isLastSeen && styles.fill,
        {
          minHeight: isLastSeen ? undefined : scale.h(STATION_ROW_DESIGN_HEIGHT),
          paddingHorizontal: scale.w(isLastSeen ? 8 : 12),
          gap: scale.w(isLastSeen ? 6 : 12),
        },
      ]}
    >
      <RowTarget feed={feed} title={title} onPress={onTap} onLongPress={onLongPress} />
      <RowBox
        pointerEvents="none"
        style={[styles.block, { width: scale.w(isLastSeen ? 34 : 44), gap: scale.h(2) }]}
      >
        <AppIcons.icRadio
          testID="ic_radio"
          color={AppColors.white}
          width={iconSize}
          height={iconSize}
        />
        <RowBox style={styles.listeners}>
          {boost && (
            <AppIcons.customPersonFill
              testID="custom.person.fill"
              color={AppColors.white}
              width={scale.sp(10)}
              height={scale.sp(10)}
            />
          )}
          {deps.hotFeeds && (
            <HotMark hotFeeds={deps.hotFeeds} feedId={feed.id} size={scale.sp(11)} />
          )}
          <RowText testID="listeners" numberOfLines={1} style={[styles.font, text(10)]}>
            {formatCompact(listeners)}
          </RowText>
        </RowBox>
      </RowBox>
      {/* Touches pass through the content to the row's own target beneath it. */}
      <RowBox pointerEvents="none" style={styles.title}>
        <RowText
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.font, text(isLastSeen ? 12 : 14)]}
        >
          {title}
        </RowText>
        {caption !== undefined && (
          <RowText testID="radio-item-caption" numberOfLines={1} style={[styles.font, captionText]}>
            {caption}
          </RowText>
        )}
      </RowBox>
      {!isLastSeen && <FavouriteHeart feed={feed} cubit={favCubit} size={iconSize} />}
      <RowBox pointerEvents="none" style={[styles.mark, { width: markSize, minHeight: markSize }]}>
        <RowMark feed={feed} compact={isLastSeen} size={markSize} />
      </RowBox>
    </RowBox>
  );
}

function RowMark({ feed, compact, size }: { feed: Feeds; compact: boolean; size: number }) {
  const status = useFeedStatus(useStationDeps().radioPlayCubit, feed);
  return compact ? (
    <CompactMark status={status} size={size} />
  ) : (
    <PlayMark status={status} size={size} />
  );
}

/** A small flame beside the listeners of a feed that is hot now. */
function HotMark({
  hotFeeds,
  feedId,
  size,
}: {
  hotFeeds: StateHolder<HotFeedsState>;
  feedId: number | null;
  size: number;
}) {
  const state = useHolderState(hotFeeds);
  if (!state.isHot(feedId)) return null;
  return (
    <View testID="hot-mark" accessible accessibilityRole="image" accessibilityLabel="Hot now">
      <AppIcons.icHot color={AppColors.red} width={size} height={size} />
    </View>
  );
}

/** The play, pause or loading mark of a feed by its playback status. */
export function PlayMark({ status, size }: { status: PlayerStatus; size: number }) {
  useEffect(() => prepareCircularProgress({ size }), [size]);
  if (status === PlayerStatus.LOADING) return <CircularProgress size={size} />;
  if (status === PlayerStatus.PLAYING) {
    return (
      <AppIcons.btnPause1
        testID="btn_pause_1"
        color={AppColors.accentBlue}
        width={size}
        height={size}
      />
    );
  }
  return <AppIcons.icPlay testID="ic_play" color={AppColors.white} width={size} height={size} />;
}

function CompactMark({ status, size }: { status: PlayerStatus; size: number }) {
  if (status === PlayerStatus.PLAYING) return <AudioWave width={size} height={size * 0.6} />;
  return <RowBox testID="flat-line" style={[styles.flatLine, { width: size * 0.8 }]} />;
}

/** The favourite heart of a feed, redrawn on every change of the favourites box. */
export function FavouriteHeart({
  feed,
  cubit,
  size,
}: {
  feed: Feeds;
  cubit: RadioFavCubit;
  size: number;
}) {
  const deps = useStationDeps();
  useBoxVersion(deps.favoriteBox, feed.id);
  const isFav = feed.id !== null && deps.favoriteBox.containsKey(feed.id);
  const onTap = async () => {
    try {
      // Logged the same on adding and removing.
      await deps.analytics.logEvent(AnalyticsEvents.add_to_favorite);
      await cubit.onFav(feed);
    } catch (error) {
      reportUncaught(error);
    }
  };
  return (
    <HeartButton isFav={isFav} onPress={onTap}>
      {isFav ? (
        <AppIcons.icHeartFill
          testID="ic_heart_fill"
          color={AppColors.red}
          width={size}
          height={size}
        />
      ) : (
        <AppIcons.icHeart
          testID="ic_heart"
          color={AppColors.slateBlue}
          width={size}
          height={size}
        />
      )}
    </HeartButton>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.darkerNavy,
    overflow: 'hidden',
  },
  fill: { flex: 1, borderRadius: 8 },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
  block: { alignItems: 'center' },
  listeners: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  title: { flex: 1 },
  mark: { alignItems: 'center', justifyContent: 'center' },
  flatLine: { height: 2, borderRadius: 1, backgroundColor: AppColors.accentBlue },
});
