/*
 * Shows one feed's page by turning the look-up holder's state into a single body below a constant
 * back arrow. Mounting starts the look-up, and each state it emits renders the page again. A found
 * feed gets a panel wired to the app-wide player, so the play button reflects what is playing now,
 * wherever it was started. The states without a feed offer either a way out through `onBack` or,
 * after a failed fetch, another try through the holder.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
import { RadioFavCubit } from '@/app/widgets/list/cubit/radio_fav_cubit';
import { displayTitle, FavouriteHeart, PlayMark } from '@/app/widgets/list/radio_item';
import { useStationDeps } from '@/app/widgets/list/station_deps';
import { useShownListeners } from '@/app/widgets/list/use_shown_listeners';
import { CircularProgress } from '@/app/widgets/loaders/circular_progress';
import { LoadFailedView, StatusView } from '@/app/widgets/status/status_view';
import { BackArrowButton } from '@/app/widgets/buttons/back_arrow_button';
import { useHolderState } from '@/core/use_holder';
import { reportUncaught } from '@/core/uncaught';
import type { Feeds } from '@/domain/entities/feeds';

import { PlayerStatus } from '../radio_play/cubit/radio_play_state';
import { usePlaybackState } from '../radio_play/use_playback_state';
import type { FeedPageCubit } from './cubit/feed_page_cubit';

/**
 * The caller creates the holder and keeps ownership: the screen loads it and listens to it but
 * does not dispose of it. It should be the same instance across renders, since a new one starts a
 * new load.
 */
export interface ListenScreenProps {
  readonly cubit: FeedPageCubit;
  /** Leaves the page: back where the user came from, or into the app. */
  readonly onBack: () => void;
}

/** A feed's own page, opened from its address: the feed ready to play, or why it is not there. */
export function ListenScreen({ cubit, onBack }: ListenScreenProps) {
  const state = useHolderState(cubit);
  const scale = useScreenScale();

  // The effect runs after the first render, so that render shows the holder's starting state:
  // loading for a well-formed id, invalid otherwise. For an invalid address `load` returns at once
  // and the message stays.
  useEffect(() => {
    cubit.load().catch(reportUncaught);
  }, [cubit]);

  // The switch covers the five kinds of the state. A kind added without a case would leave this
  // undefined, and the page would show just the back arrow.
  let body;
  switch (state.kind) {
    case 'loading':
      body = (
        <View testID="listen-loading" style={styles.centre}>
          <CircularProgress size={scale.r(30)} />
        </View>
      );
      break;
    case 'found':
      body = <FeedPanel feed={state.feed} />;
      break;
    case 'unknown':
      body = (
        <StatusView
          testID="listen-unknown"
          message="We can't find this feed"
          detail={`No feed has the number ${state.id}. It may have stopped broadcasting.`}
          action={{ label: 'Browse feeds', onPress: onBack }}
        />
      );
      break;
    case 'invalid':
      body = (
        <StatusView
          testID="listen-invalid"
          message="This link doesn't name a feed"
          detail="Check the link you were sent, or browse the feeds."
          action={{ label: 'Browse feeds', onPress: onBack }}
        />
      );
      break;
    // Unlike the unknown and invalid cases this one may pass, so the action repeats the look-up
    // instead of leaving the page. Several retries arriving together still cause one request.
    case 'failed':
      body = (
        <LoadFailedView
          testID="listen-failed"
          reason={state.reason}
          subject="the station list"
          onRetry={() => cubit.retry()}
        />
      );
      break;
  }

  return (
    <View testID="listen-screen" role="main" style={styles.screen}>
      <View style={[styles.top, { paddingHorizontal: scale.w(16), paddingTop: scale.h(16) }]}>
        <BackArrowButton onPress={onBack} size={scale.r(24)} hitSlop={12} />
      </View>
      {body}
    </View>
  );
}

/**
 * Mounted only while a feed is found, so its hooks and the favourites holder do not exist in the
 * other states. The player comes from the shared station dependencies, which is why the status
 * must first be matched to this feed.
 */
function FeedPanel({ feed }: { feed: Feeds }) {
  const deps = useStationDeps();
  const scale = useScreenScale();
  const controller = deps.radioPlayCubit;
  const playState = usePlaybackState(controller);
  // The initialiser function makes one favourites holder per mounted panel; constructing it inline
  // would build a new one on every render.
  const [favCubit] = useState(() => new RadioFavCubit(deps.hiveGateway));
  // The returned state is unused here. The call subscribes the panel, so a favourites change
  // renders the heart again.
  useHolderState(favCubit);
  const { shown: listeners } = useShownListeners(feed.listeners);
  const title = displayTitle(feed.title);
  // Without the null check, a feed that has no id would match a player that has no current feed,
  // since null equals null, and would take over its status.
  const isCurrent = feed.id !== null && feed.id === controller.currentFeedId;
  // The player's status belongs to whichever feed is current. If feed 5 is playing while this page
  // shows feed 7, the status here is NONE and the button reads Play.
  const status = isCurrent ? playState.status : PlayerStatus.NONE;
  // Loading counts as busy, so the label already says Pause while the stream is still being
  // opened.
  const busy = status === PlayerStatus.PLAYING || status === PlayerStatus.LOADING;
  const big = scale.r(72);
  const icon = scale.r(28);

  const play = async () => {
    // The same play-request triggers as a row's tap.
    await controller.canPlayAudio(deps.playRequestContext);
    // The steps run in order, each awaited: play-request triggers, analytics, then playback. A
    // rejection in an earlier step skips the later ones. A feed without an id is logged as -1.
    await deps.analytics.logEvent(
      AnalyticsEvents.listen_page_play,
      '',
      new ClickOnPlayEventParameters(feed.id ?? -1),
    );
    await controller.play(feed);
  };

  return (
    <View testID="listen-feed" style={[styles.centre, { gap: scale.h(16), padding: scale.w(24) }]}>
      <AppIcons.icRadio color={AppColors.white} width={scale.r(48)} height={scale.r(48)} />
      <Text
        testID="listen-title"
        accessibilityRole="header"
        style={[
          styles.font,
          styles.centred,
          TextStyleHelper.override(AppTextStyles.h4, AppColors.white, scale.sp(24)),
        ]}
      >
        {title}
      </Text>
      <Text
        testID="listen-listeners"
        style={[
          styles.font,
          TextStyleHelper.override(AppTextStyles.h9, AppColors.grey, scale.sp(14)),
        ]}
      >
        {`${formatCompact(listeners)} listening`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${busy ? 'Pause' : 'Play'} ${title}`}
        onPress={() => {
          // The press handler does not wait for the promise, so a failure in any step of `play` is
          // passed on here instead of being left unhandled.
          play().catch(reportUncaught);
        }}
      >
        <PlayMark status={status} size={big} />
      </Pressable>
      <View style={[styles.actions, { gap: scale.w(32) }]}>
        <FavouriteHeart feed={feed} cubit={favCubit} size={icon} />
        {deps.shareFeed && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Share"
            hitSlop={8}
            onPress={() => {
              // The optional call short-circuits the whole chain, so `catch` is not reached when
              // there is no share function. The button itself is left out in that case.
              deps.shareFeed?.(feed).catch(reportUncaught);
            }}
          >
            <AppIcons.icShare color={AppColors.white} width={icon} height={icon} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.navy },
  top: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  font: { fontFamily: AppThemes.appTheme.fontFamily },
});
