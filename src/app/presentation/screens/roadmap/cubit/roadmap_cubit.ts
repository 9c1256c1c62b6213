import { SettingsKeys } from '@/app/constants/settings_keys';
import { StateHolder } from '@/core/state_holder';
import type { CountApiRepo } from '@/gateway/count_api_repo';
import { textOf } from '@/platform/crash_reporter/types';
import type { SettingsStore } from '@/platform/settings/types';

import { RoadmapModel } from '../roadmap_model';
import { RoadmapState } from './roadmap_state';

export interface RoadmapCubitDeps {
  readonly settings: Pick<SettingsStore, 'getString' | 'setString'>;
  readonly countApiRepo: Pick<CountApiRepo, 'createVote'>;
  readonly appLog: (text: string) => void;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The roadmap screen's list: this device's entries, kept in the settings store. */
export class RoadmapCubit extends StateHolder<RoadmapState> {
  private lastIdMicros = 0;

  constructor(private readonly deps: RoadmapCubitDeps) {
    super(new RoadmapState());
  }

  /** Loads the stored list and publishes it, most votes first; an unreadable store shows none. */
  async init(): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    try {
      const list = await this.localRoadmap();
      const sorted = [...list].sort((a, b) => b.voteCount - a.voteCount);
      this.emit(this.state.copyWith({ isLoading: false, data: sorted }));
    } catch (error) {
      this.deps.appLog(`err ${textOf(error)}`);
      this.emit(this.state.copyWith({ isLoading: false, data: [] }));
    }
  }

  /** The stored entries; fails when there are none stored or the text cannot be read. */
  async localRoadmap(): Promise<RoadmapModel[]> {
    const text = await this.deps.settings.getString(SettingsKeys.roadmapData);
    if (text === null) throw new Error('no roadmap stored');
    const list = RoadmapModel.decode(text);
    this.deps.appLog(`data ${list.length}`);
    return list;
  }

  /** Adds an entry with its counter on the service, stores the list, then loads it again. */
  async addData(name: string): Promise<void> {
    this.emit(this.state.copyWith({ isLoading: true }));
    const entry = new RoadmapModel({ id: `id-${this.nextIdMicros()}`, name });
    const list = [...this.state.data, entry];
    await this.deps.countApiRepo.createVote(entry.id ?? '', 0);
    await this.store(list);
    this.emit(this.state.copyWith({ isLoading: false }));
    await this.init();
  }

  /**
   * Stores an entry's new vote in place (the list keeps its order until the next `init`). An
   * entry is found by its id; one stored without an id, by its name.
   */
  async updateData(id: string, name: string, isVoted: boolean, voteCount: number): Promise<void> {
    const list = [...this.state.data];
    const index = list.findIndex((entry) =>
      id !== '' ? entry.id === id : entry.id === null && (entry.name ?? '') === name,
    );
    if (index >= 0) {
      list[index] = new RoadmapModel({ id: list[index].id, name, voteCount, isVoted });
      await this.store(list);
    }
    this.emit(this.state.copyWith({ data: list }));
  }

  private store(list: readonly RoadmapModel[]): Promise<void> {
    return this.deps.settings.setString(SettingsKeys.roadmapData, RoadmapModel.encode(list));
  }

  /** The current time in microseconds, never the same twice for one list. */
  private nextIdMicros(): number {
    const micros = Math.floor((this.deps.now ?? Date.now)() * 1000);
    this.lastIdMicros = Math.max(micros, this.lastIdMicros + 1);
    return this.lastIdMicros;
  }
}
