/*
 * Sends taps through the play controller on a playback harness and checks what happens before the
 * feed plays: the review question and the questionnaire. A fake screen records what was shown and
 * supplies the user's answer, while remote flags passed to the setup decide which trigger is due.
 * Each tap awaits the triggers and then plays, and the tests read the stored settings, the request
 * count and the player's state. The app mode and the uncaught-error handler are global, so they
 * are put back after each test.
 */
import { SettingsKeys } from '@/app/constants/settings_keys';
import { ABTestingService } from '@/app/services/ab_testing/ab_testing_service';
import { AppModeType, setCurrentMode } from '@/app/services/app_mode';
import { setUncaughtHandler } from '@/core/uncaught';
import { Feeds } from '@/domain/entities/feeds';
import type { FlagMap } from '@/platform/remote_config/types';
import { type PlaybackHarness, playbackHarness, settle } from '@/test_support/playback_harness';

import type { PlayRequestContext } from './play_request_triggers';
import { RadioPlayCubit } from './radio_play_cubit';
import { PlayerStatus } from './radio_play_state';

/**
 * Ids 1 to 6 are distinct, so each first tap starts a new feed and does not pause the one before.
 */
const feeds = [1, 2, 3, 4, 5, 6].map(
  (id) => new Feeds({ id, title: `Feed ${id}`, radioLink: `/${id}` }),
);

/** The screen side of a tap: what was shown, in order, and the user's answer to the dialog. */
class Screen implements PlayRequestContext {
  /**
   * A step is noted on entry, before any failure or waiting, so one that throws or hangs still
   * appears here.
   */
  readonly steps: string[] = [];
  /**
   * Three outcomes: undefined for a dismissed dialog, false for thumbs-down and true for
   * thumbs-up.
   */
  answer: boolean | undefined = undefined;
  failWith: { dialog?: Error; feedback?: Error } = {};
  /** Holds the dialog open until `answerNow` is called. */
  holdDialog = false;
  /**
   * Set only while a held dialog waits; answering at another time, before any was held, does
   * nothing.
   */
  private pendingAnswer: (() => void) | null = null;
  shows = 0;
  readonly questionnaireItemCubit = { show: async () => void this.shows++ };

  async showReviewDialog(): Promise<boolean | undefined> {
    this.steps.push('dialog');
    if (this.failWith.dialog) throw this.failWith.dialog;
    // The answer is read after the wait, so a test may still change it while the dialog is open.
    if (this.holdDialog) await new Promise<void>((resolve) => (this.pendingAnswer = resolve));
    return this.answer;
  }

  answerNow(): void {
    this.pendingAnswer?.();
  }

  async openFeedbackScreen(): Promise<void> {
    this.steps.push('feedback');
    if (this.failWith.feedback) throw this.failWith.feedback;
  }
}

interface Setup extends PlaybackHarness {
  readonly cubit: RadioPlayCubit;
  readonly screen: Screen;
  readonly reports: unknown[];
  /** A station row's tap: the triggers, then play; answers once the feed plays. */
  tap(feed: Feeds): Promise<void>;
}

async function setup(flags: FlagMap, available = false): Promise<Setup> {
  const harness = await playbackHarness();
  // The flags are registered before the controller is built, which is handed the same registry.
  harness.registry.registerSingleton(ABTestingService, new ABTestingService(flags));
  harness.platform.inAppReview.available = available;
  const cubit = new RadioPlayCubit(harness.lastListen, harness.noise, harness.registry);
  const screen = new Screen();
  const reports: unknown[] = [];
  // Collects errors in place of the global handler, so a test can check that a failure was
  // reported exactly once.
  setUncaughtHandler((error) => reports.push(error));
  // Playing waits for the triggers, and the final settle lets the player reach its state before
  // the test looks.
  const tap = async (feed: Feeds) => {
    await cubit.canPlayAudio(screen);
    await cubit.play(feed);
    await settle();
  };
  return { ...harness, cubit, screen, reports, tap };
}

/**
 * Both flags are needed for a question; the first table below shows that neither is enough alone.
 */
const REVIEW_ON = { app_reviewer_on: true, app_reviewer_free_listen_count: 3 };

beforeEach(() => setCurrentMode(AppModeType.test));
// Both settings outlive a test, so leaving them would carry the test mode and a stale error list
// into the next one.
afterEach(() => {
  setCurrentMode(AppModeType.prod);
  setUncaughtHandler((error) => console.error('Uncaught failure', error));
});

describe('the review trigger', () => {
  it.each<[string, FlagMap]>([
    ['no flags at all', {}],
    ['reviewer on without a count', { app_reviewer_on: true }],
    ['a count with the reviewer off', { app_reviewer_free_listen_count: 1 }],
  ])('%s: no prompt however many feeds start', async (_case, flags) => {
    const s = await setup(flags);
    for (const feed of feeds) await s.tap(feed);
    expect(s.screen.steps).toEqual([]);
    // Feed starts are counted even when no flag asks for it: six feeds give 6.
    expect(await s.platform.settings.getInt(SettingsKeys.freeUse)).toBe(6);
    // Null means nothing was ever stored, which is not the same as a stored false.
    expect(await s.platform.settings.getBool(SettingsKeys.feedback)).toBeNull();
  });

  it('a count of 3 prompts on the tap after the third feed start, and never again', async () => {
    const s = await setup(REVIEW_ON);
    const promptedOn: number[] = [];
    for (const [i, feed] of feeds.entries()) {
      const before = s.screen.steps.length;
      await s.tap(feed);
      // Taps are numbered from 1. The first three find 0, 1 and 2 earlier starts; the fourth finds
      // 3, which meets the limit. The fifth and sixth are stopped by the stored mark.
      if (s.screen.steps.length > before) promptedOn.push(i + 1);
    }
    expect(promptedOn).toEqual([4]);
    expect(await s.platform.settings.getBool(SettingsKeys.feedback)).toBe(true);
    // The prompted tap still played its feed.
    expect(s.cubit.state.radio?.id).toBe(6);
    expect(s.cubit.state.status).toBe(PlayerStatus.PLAYING);
  });

  it('a stored prompt is not shown again after a restart', async () => {
    const s = await setup(REVIEW_ON);
    // Ten starts are well over the limit of 3, so only the stored mark can keep the question away.
    await s.platform.settings.setInt(SettingsKeys.freeUse, 10);
    await s.platform.settings.setBool(SettingsKeys.feedback, true);
    await s.tap(feeds[0]);
    expect(s.screen.steps).toEqual([]);
  });

  it.each<[string, boolean | undefined, boolean, string[], number]>([
    ['dismissed: nothing follows', undefined, true, ['dialog'], 0],
    ['thumbs-down: the form, waited for', false, true, ['dialog', 'feedback'], 0],
    ['thumbs-up with a review available: one request', true, true, ['dialog'], 1],
    ['thumbs-up without in-app review: nothing visible', true, false, ['dialog'], 0],
  ])('%s; the prompt is stored as shown', async (_case, answer, available, steps, requests) => {
    // A limit of 0 makes the question due on the very first tap, before any feed has started.
    const s = await setup({ ...REVIEW_ON, app_reviewer_free_listen_count: 0 }, available);
    s.screen.answer = answer;
    await s.tap(feeds[0]);
    expect(s.screen.steps).toEqual(steps);
    expect(s.platform.inAppReview.requests).toBe(requests);
    expect(await s.platform.settings.getBool(SettingsKeys.feedback)).toBe(true);
    // Another tap shows that whatever the answer was, even a dismissal, the question does not come
    // back.
    await s.tap(feeds[1]);
    expect(s.screen.steps).toEqual(steps);
    expect(s.shown).toEqual([]);
  });

  it('pauses the current feed while the question is up, and plays the tapped one after', async () => {
    // With a limit of 1 the first tap passes without a question and leaves a feed playing for the
    // second one to interrupt.
    const s = await setup({ ...REVIEW_ON, app_reviewer_free_listen_count: 1 });
    await s.tap(feeds[0]);
    expect(s.cubit.state.status).toBe(PlayerStatus.PLAYING);
    s.screen.holdDialog = true;
    // Kept as a promise, because the tap cannot finish until the dialog is answered further down.
    const tap = s.tap(feeds[1]);
    await settle();
    expect(s.screen.steps).toEqual(['dialog']);
    expect(s.cubit.state.status).toBe(PlayerStatus.PAUSE);
    expect(s.cubit.state.radio?.id).toBe(1);
    s.screen.answerNow();
    await tap;
    expect(s.cubit.state.radio?.id).toBe(2);
    expect(s.cubit.state.status).toBe(PlayerStatus.PLAYING);
  });

  it('a second tap while the question is up opens no second one; both plays follow it', async () => {
    const s = await setup({ ...REVIEW_ON, app_reviewer_free_listen_count: 0 });
    s.screen.holdDialog = true;
    const first = s.cubit.canPlayAudio(s.screen);
    // Started before the first call is awaited, so the two overlap. The second must wait for the
    // open question without showing its own.
    const second = s.cubit.canPlayAudio(s.screen);
    let secondDone = false;
    void second.then(() => (secondDone = true));
    await settle();
    expect(s.screen.steps).toEqual(['dialog']);
    expect(secondDone).toBe(false);
    s.screen.answerNow();
    await Promise.all([first, second]);
    expect(s.screen.steps).toEqual(['dialog']);
    // Sharing one question does not merge the requests: each call is counted.
    expect(s.cubit.playRequests).toBe(2);
  });
});

describe('a trigger that fails', () => {
  // Each row breaks one step that the tap goes through. The rows that name the dialog, the form
  // and the review service fail at different points after the question has become due.
  it.each<[string, (s: Setup) => void]>([
    [
      'the settings store',
      (s) => {
        // Only the prompt's own key: the feed's start counter must still work for the play.
        s.platform.settings.getBool = async () => {
          throw new Error('settings unreadable');
        };
      },
    ],
    ['the dialog', (s) => (s.screen.failWith.dialog = new Error('no dialog host'))],
    [
      'the navigation to the form',
      (s) => {
        s.screen.answer = false;
        s.screen.failWith.feedback = new Error('router not ready');
      },
    ],
    ['the review service', (s) => (s.platform.inAppReview.failure = new Error('store down'))],
  ])('%s: is reported once and the tap still plays', async (_case, breakIt) => {
    // A limit of 0 and an after-listen of 1 make both triggers due on the first tap, so a failure
    // in one can be seen not to stop the other.
    const s = await setup({
      ...REVIEW_ON,
      app_reviewer_free_listen_count: 0,
      ques_item: { ques_item_show_after_listen: 1 },
    });
    s.screen.answer = true;
    s.platform.inAppReview.available = true;
    // Runs after the defaults above, since the form is reached only with a thumbs-down and that
    // row has to replace the answer true with false.
    breakIt(s);
    await s.tap(feeds[0]);
    expect(s.reports).toHaveLength(1);
    expect(s.cubit.state.radio?.id).toBe(1);
    expect(s.cubit.state.status).toBe(PlayerStatus.PLAYING);
    // The questionnaire's count went on regardless.
    expect(s.screen.shows).toBe(1);
  });
});

describe('the questionnaire trigger', () => {
  // The last column holds the running total of offers after each of four taps. With an
  // after-listen of 2 the totals are 0, 1, 2, 3: nothing at the first request, then one at each,
  // and the interval of 5 in the flags does not space them out.
  it.each<[string, FlagMap, number[]]>([
    ['no flags: never offered', {}, [0, 0, 0, 0]],
    [
      'after-listen 0: never offered',
      { ques_item: { ques_item_show_after_listen: 0 } },
      [0, 0, 0, 0],
    ],
    [
      'after-listen 2: from the second request on, at every later one',
      { ques_item: { ques_item_show_after_listen: 2, ques_item_show_every: 5 } },
      [0, 1, 2, 3],
    ],
  ])('%s', async (_case, flags, shows) => {
    const s = await setup(flags);
    const seen: number[] = [];
    for (const feed of feeds.slice(0, 4)) {
      await s.tap(feed);
      seen.push(s.screen.shows);
    }
    expect(seen).toEqual(shows);
    expect(s.cubit.playRequests).toBe(4);
  });

  it('counts requests, not feed starts: pausing and resuming a feed are requests too', async () => {
    const s = await setup({ ques_item: { ques_item_show_after_listen: 3 } });
    await s.tap(feeds[0]);
    await s.tap(feeds[0]);
    expect(s.cubit.state.status).toBe(PlayerStatus.PAUSE);
    await s.tap(feeds[0]);
    // Start, pause and resume make three requests, which reaches the limit of 3 once.
    expect(s.screen.shows).toBe(1);
    // Only the first tap started the feed, so the start counter stays at 1.
    expect(await s.platform.settings.getInt(SettingsKeys.freeUse)).toBe(1);
  });

  // The request count is raised by the triggers and not by playing, so two direct plays leave it
  // at 0 although a single counted request would have been enough for an offer.
  it('a play without the triggers (the now-playing bar) raises no count', async () => {
    const s = await setup({ ques_item: { ques_item_show_after_listen: 1 } });
    await s.cubit.play(feeds[0]);
    await s.cubit.play(feeds[0]);
    expect(s.cubit.playRequests).toBe(0);
    expect(s.screen.shows).toBe(0);
  });
});
