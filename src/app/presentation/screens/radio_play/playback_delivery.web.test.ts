/*
 * Calls the browser delivery directly, without a previously told state, and checks that LOADING
 * reaches the listener later while the other three statuses reach it before the call returns.
 */
import { until } from '@/core/testing/until';

import { PlayerStatus, RadioPlayState } from './cubit/radio_play_state';
import { playbackDelivery } from './playback_delivery.web';

describe("the browser's delivery of playback states to the views", () => {
  it('draws a start once the tasks it queued have run', async () => {
    const heard: string[] = [];
    playbackDelivery(
      () => heard.push('loading'),
      new RadioPlayState().copyWith({ status: PlayerStatus.LOADING }),
    );
    // Read in the same turn as the call, so a synchronous draw would fail here.
    expect(heard).toEqual([]);
    await until(() => heard.length > 0);
    expect(heard).toEqual(['loading']);
  });

  it.each([PlayerStatus.PLAYING, PlayerStatus.PAUSE, PlayerStatus.NONE])(
    'draws %s at once',
    (status) => {
      const heard: PlayerStatus[] = [];
      const cancel = playbackDelivery(
        () => heard.push(status),
        new RadioPlayState().copyWith({ status }),
      );
      expect(heard).toEqual([status]);
      expect(cancel).toBeNull();
    },
  );
});
