import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayerStatus } from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import { AppColors } from '@/app/resources/app_colors';
import { AppIcons } from '@/app/resources/app_icons';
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
import { type RowLooks, rowLooks } from './row_looks';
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

export { STATION_ROW_DESIGN_HEIGHT } from './row_looks';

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

  const looks = rowLooks(scale, isLastSeen);

  return (
    <RowBox testID="radio-item" style={looks.row}>
      <RowTarget feed={feed} title={title} onPress={onTap} onLongPress={onLongPress} />
      <RowBox pointerEvents="none" style={looks.block}>
        <AppIcons.icRadio
          testID="ic_radio"
          color={AppColors.white}
          width={looks.iconSize}
          height={looks.iconSize}
        />
        <RowBox style={styles.listeners}>
          {boost && (
            <AppIcons.customPersonFill
              testID="custom.person.fill"
              color={AppColors.white}
              width={looks.boostSize}
              height={looks.boostSize}
            />
          )}
          {deps.hotFeeds && (
            <HotMark hotFeeds={deps.hotFeeds} feedId={feed.id} size={looks.hotSize} />
          )}
          <RowText testID="listeners" numberOfLines={1} style={looks.listenersText}>
            {formatCompact(listeners)}
          </RowText>
        </RowBox>
      </RowBox>
      {/* Touches pass through the content to the row's own target beneath it. */}
      <RowBox pointerEvents="none" style={styles.title}>
        <RowText numberOfLines={2} ellipsizeMode="tail" style={looks.titleText}>
          {title}
        </RowText>
        {caption !== undefined && (
          <RowText testID="radio-item-caption" numberOfLines={1} style={looks.captionText}>
            {caption}
          </RowText>
        )}
      </RowBox>
      {!isLastSeen && <FavouriteHeart feed={feed} cubit={favCubit} size={looks.iconSize} />}
      <RowBox pointerEvents="none" style={looks.mark}>
        <RowMark feed={feed} compact={isLastSeen} looks={looks} />
      </RowBox>
    </RowBox>
  );
}

function RowMark({ feed, compact, looks }: { feed: Feeds; compact: boolean; looks: RowLooks }) {
  const status = useFeedStatus(useStationDeps().radioPlayCubit, feed);
  return compact ? (
    <CompactMark status={status} looks={looks} />
  ) : (
    <PlayMark status={status} size={looks.markSize} />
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

function CompactMark({ status, looks }: { status: PlayerStatus; looks: RowLooks }) {
  const size = looks.markSize;
  if (status === PlayerStatus.PLAYING) return <AudioWave width={size} height={size * 0.6} />;
  return <RowBox testID="flat-line" style={looks.flatLine} />;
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
  listeners: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  title: { flex: 1 },
});
