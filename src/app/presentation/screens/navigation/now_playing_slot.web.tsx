import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '@/core/when_idle';

import { barTitle, RadioPlayWidget } from '../radio_play/radio_play_widget';
import { usePlaybackSelection } from '../radio_play/use_playback_state';
import { useStationDeps } from '../../../widgets/list/station_deps';

/** How long a bar that has just appeared lies over the page before it takes its own place. */
export const BAR_SETTLE_MS = 1000;

/**
 * Above the tab bar: the now-playing bar, while a feed has been started.
 *
 * In the browser a tap's stream starts on the same thread that draws the bar, so the bar's first
 * showing is made cheap:
 * - it is drawn, hidden, once the first screen is idle (its code, fonts and icons are ready, and
 *   showing it only updates what is drawn), and stays drawn after a failed start hides it again;
 * - it first lies over the foot of the page, exactly where it will stay, and takes its place in
 *   the layout a second later: the picture is the same and the list's rows do not move, but the
 *   list is not laid out again (and measured by its views) while the stream starts.
 */
export function NowPlayingSlot() {
  const controller = useStationDeps().radioPlayCubit;
  // Only the bar's coming and going and its feed redraw the slot; the bar's parts follow the rest.
  const title = usePlaybackSelection(controller, barTitle);
  const shown = title !== null;
  const [drawn, setDrawn] = useState(false);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (drawn || shown) return;
    return whenIdle(() => setDrawn(true));
  }, [drawn, shown]);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setSettled(true), BAR_SETTLE_MS);
    // Hidden again (a failed start): the next showing lies over the page first again.
    return () => {
      clearTimeout(timer);
      setSettled(false);
    };
  }, [shown]);
  const bar =
    shown || drawn
      ? // While hidden it can take no focus either.
        createElement(
          'div',
          { inert: shown ? undefined : true, style: { display: 'contents' } },
          <RadioPlayWidget title={title ?? 'Empty'} hidden={!shown} />,
        )
      : null;
  return (
    <View testID="now-playing-slot" style={settled ? undefined : styles.overPage}>
      <View style={settled ? undefined : styles.overPageBar}>{bar}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // No height of its own: the bar rises from the top of the tab bar over the page.
  overPage: { height: 0, overflow: 'visible' },
  // Only the bar itself takes touches, and only while it is shown: the page stays reachable.
  overPageBar: { position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' },
});
