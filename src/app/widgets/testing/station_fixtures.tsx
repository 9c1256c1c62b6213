/*
 * Builds what the station lists need around them in a test: real record boxes over files in
 * memory, a player and an analytics service that record their calls, and sheets that stay open
 * until told to close. `stationWorld` wires these into one `StationDeps` and returns it with the
 * same objects, so a test acts through the rendered rows and then reads or changes those objects.
 * Await it first, as it opens the boxes and initialises the questionnaire holder, then hand the
 * world to `renderWithDeps`.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { PlayRequestContext } from '@/app/presentation/screens/radio_play/cubit/play_request_triggers';
import {
  type PlayerStatus,
  RadioPlayState,
} from '@/app/presentation/screens/radio_play/cubit/radio_play_state';
import { ABTestingService, type FeatureFlag } from '@/app/services/ab_testing/ab_testing_service';
import type { Box } from '@/box/box';
import { BoxStore } from '@/box/box_store';
import { StateHolder } from '@/core/state_holder';
import { registerRecordAdapters } from '@/domain/adapters/record_adapters';
import { Feeds, type FeedsFields } from '@/domain/entities/feeds';
import type { HiveGateway } from '@/gateway/hive_gateway';
import { MemoryBoxFileSystem } from '@/platform/box_files/memory';
import type { FlagMap } from '@/platform/remote_config/types';
import { FakeSettingsStore } from '@/platform/settings/fake';

import { QuestionnaireItemCubit } from '../list/cubit/questionnaire_item_cubit';

import { type StationDeps, StationDepsProvider } from '../list/station_deps';
import { RecordingAnalytics } from './fake_analytics';

/**
 * `more` is spread last, so it wins over the defaults: `feed(3, null, { listeners: 0 })` has no
 * title, no listeners and the link `/3`.
 */
export function feed(id: number, title: string | null = `Feed ${id}`, more: FeedsFields = {}) {
  return new Feeds({ id, title, listeners: 10, radioLink: `/${id}`, ...more });
}

/** A playback controller that records its calls; `show` sets what the rows should draw. */
export class FakeRadioPlay extends StateHolder<RadioPlayState> {
  currentFeedId: number | null = null;
  /**
   * `play` only adds to this list and emits nothing, so the rows do not change until the test
   * calls `show`.
   */
  readonly plays: { id: number | null; isLastSeen: boolean }[] = [];
  /** Every run of the play-request triggers, with the context it was given. */
  readonly playRequests: PlayRequestContext[] = [];
  pauses = 0;
  noiseToggles = 0;

  constructor() {
    super(new RadioPlayState());
  }

  /**
   * Null lets play requests pass at once; an array, even an empty one, holds them and collects
   * their resolvers.
   */
  private heldRequests: (() => void)[] | null = null;

  async canPlayAudio(context: PlayRequestContext): Promise<void> {
    // Recorded before the wait, so a test can see a request that is still held.
    this.playRequests.push(context);
    if (this.heldRequests) await new Promise<void>((go) => this.heldRequests!.push(go));
  }

  /** Keeps every later play request in its triggers until `releasePlayRequests`. */
  holdPlayRequests(): void {
    this.heldRequests = [];
  }

  releasePlayRequests(): void {
    // The list is taken and cleared before anyone resumes, so requests made from then on pass
    // straight through. Without an earlier hold there is nothing to resume.
    const held = this.heldRequests ?? [];
    this.heldRequests = null;
    for (const go of held) go();
  }

  async play(target: Feeds, isLastSeen = false): Promise<void> {
    this.plays.push({ id: target.id, isLastSeen });
  }

  async pause(): Promise<void> {
    this.pauses++;
  }

  async playOrPauseNoise(): Promise<void> {
    this.noiseToggles++;
    this.emit(this.state.copyWith({ noiseEnabled: !this.state.noiseEnabled }));
  }

  show(status: PlayerStatus, current?: Feeds, noiseEnabled?: boolean): void {
    // Without `current`, the id of the feed shown before stays in place.
    if (current) this.currentFeedId = current.id;
    this.emit(this.state.copyWith({ status, radio: current, noiseEnabled }));
  }
}

/** The three station boxes, real boxes over files in memory. */
export async function openStationBoxes(): Promise<{
  allFeedsBox: Box<Feeds>;
  favoriteBox: Box<Feeds>;
  lastSeenBox: Box<Feeds>;
}> {
  // A new store and file system on each call keep one test's records out of the next.
  const store = new BoxStore({ home: '/boxes', files: new MemoryBoxFileSystem() });
  // Needed before a `Feeds` is written, since the codec refuses a class that has no adapter.
  registerRecordAdapters(store);
  return {
    allFeedsBox: await store.openBox<Feeds>('allFeeds'),
    favoriteBox: await store.openBox<Feeds>('favorite'),
    lastSeenBox: await store.openBox<Feeds>('lastSeen'),
  };
}

/** The favourite toggle of the local store, over the given box. */
export function togglingHiveGateway(favoriteBox: Box<Feeds>): HiveGateway {
  // Only the favourite toggle touches a box; the other two resolve without doing anything.
  return {
    async updateLocal() {},
    async addOrDeleteLastSeen() {},
    async addOrDeleteFav(target: Feeds) {
      // A feed without an id has no key to be stored under, so the toggle leaves the box as it
      // was.
      if (target.id === null) return;
      if (favoriteBox.containsKey(target.id)) await favoriteBox.delete(target.id);
      else await favoriteBox.put(target.id, target);
    },
  };
}

export interface StationWorld {
  readonly deps: StationDeps;
  readonly player: FakeRadioPlay;
  readonly analytics: RecordingAnalytics;
  /**
   * The object that `deps` reads at each check, so a flag changed after the world is built counts
   * from the next check on.
   */
  readonly flags: Partial<Record<FeatureFlag, boolean>>;
  readonly boxes: Awaited<ReturnType<typeof openStationBoxes>>;
  /** How often the header's settings icon asked for the settings sheet. */
  readonly settings: { opens: number };
  /** The app-wide questionnaire card holder, over `settingsStore` and the given `ques_item`. */
  readonly questionnaire: QuestionnaireItemCubit;
  readonly settingsStore: FakeSettingsStore;
  /** The questionnaire sheets opened so far; `closeSheet` ends the oldest one still open. */
  readonly sheets: { links: string[]; closeSheet(): void };
}

export async function stationWorld(
  flags: Partial<Record<FeatureFlag, boolean>> = {},
  options: { quesItem?: FlagMap; settingsStore?: FakeSettingsStore } = {},
): Promise<StationWorld> {
  const boxes = await openStationBoxes();
  const settingsStore = options.settingsStore ?? new FakeSettingsStore();
  const questionnaire = new QuestionnaireItemCubit({
    abTesting: new ABTestingService(options.quesItem ? { ques_item: options.quesItem } : {}),
    settings: settingsStore,
    questionnaireUrl: 'http://127.0.0.1:1/questionnaire',
  });
  await questionnaire.init();
  const openSheets: (() => void)[] = [];
  const sheets = {
    links: [] as string[],
    // With no sheet open this does nothing.
    closeSheet: () => openSheets.shift()?.(),
  };
  const player = new FakeRadioPlay();
  const analytics = new RecordingAnalytics();
  const hiveGateway = togglingHiveGateway(boxes.favoriteBox);
  // An object rather than a bare number, so that the returned world sees the count go up.
  const settings = { opens: 0 };
  const deps: StationDeps = {
    radioPlayCubit: player,
    hiveGateway,
    ...boxes,
    analytics,
    abTesting: { featureFlagIsOn: (flag) => flags[flag] === true },
    playRequestContext: {
      showReviewDialog: async () => undefined,
      openFeedbackScreen: async () => {},
      questionnaireItemCubit: questionnaire,
    },
    questionnaireItemCubit: questionnaire,
    // The promise stays pending until `closeSheet`, which holds back whatever the caller does
    // after the sheet.
    openQuestionnaireSheet: (link) =>
      new Promise<void>((resolve) => {
        sheets.links.push(link);
        openSheets.push(resolve);
      }),
    openSettingsSheet: () => {
      settings.opens++;
    },
  };
  return { deps, player, analytics, flags, boxes, settings, questionnaire, settingsStore, sheets };
}

export function renderWithDeps(world: StationWorld, ui: ReactElement) {
  return render(<StationDepsProvider deps={world.deps}>{ui}</StationDepsProvider>);
}
