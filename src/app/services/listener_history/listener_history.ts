import type { Box } from '@/box/box';
import { TypedList } from '@/box/values';
import { nextTask } from '@/core/next_task';
import type { Feeds } from '@/domain/entities/feeds';

import { type ListenerSample, withSample } from './hot_rule';

/** The box of listener histories: our own, beside the station boxes, whose formats stay. */
export const LISTENER_HISTORY_BOX = 'listenerHistory';

/**
 * A history as stored: one integer list per feed, keyed by the feed's id, holding time and count
 * of each sample in turn, oldest first ([at₁, listeners₁, at₂, listeners₂, ...]).
 */
export type StoredHistory = TypedList<'int'> | readonly number[];

export function encodeHistory(history: readonly ListenerSample[]): TypedList<'int'> {
  // Tens of thousands of feeds at a time: one array each, not one per sample.
  const numbers = new Array<number>(history.length * 2);
  for (let i = 0; i < history.length; i++) {
    numbers[2 * i] = history[i].at;
    numbers[2 * i + 1] = history[i].listeners;
  }
  return TypedList.ints(numbers);
}

/** Reads a stored history; anything not of that shape counts as no history. */
export function decodeHistory(stored: unknown): ListenerSample[] {
  const numbers = stored instanceof TypedList ? stored.items : stored;
  if (!Array.isArray(numbers) || numbers.length % 2 !== 0) return [];
  const history: ListenerSample[] = [];
  for (let i = 0; i < numbers.length; i += 2) {
    const [at, listeners] = [numbers[i], numbers[i + 1]];
    if (!Number.isInteger(at) || !Number.isInteger(listeners)) return [];
    history.push({ at, listeners });
  }
  return history;
}

/**
 * How long one part of a recording may run before the page gets a turn: the whole list of
 * tens of thousands of feeds in one go was a task of 100 ms and more, right after start.
 */
export const RECORD_SLICE_MS = 20;

export interface RecordPacing {
  readonly sliceMs?: number;
  /** Resolves once the page has had its turn. */
  readonly betweenSlices?: () => Promise<void>;
  /** A monotonic clock in milliseconds, for the slices. */
  readonly clock?: () => number;
}

/**
 * Keeps a short history of every feed's listener count, from the lists the app loads anyway.
 * Writes are queued, so two lists that arrive together are recorded one after the other.
 */
export class ListenerHistory {
  private box: Promise<Box<StoredHistory>> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly sliceMs: number;
  private readonly betweenSlices: () => Promise<void>;
  private readonly clock: () => number;

  constructor(
    private readonly openBox: () => Promise<Box<StoredHistory>>,
    private readonly now: () => number = () => Date.now(),
    pacing: RecordPacing = {},
  ) {
    this.sliceMs = pacing.sliceMs ?? RECORD_SLICE_MS;
    this.betweenSlices = pacing.betweenSlices ?? nextTask;
    this.clock = pacing.clock ?? (() => performance.now());
  }

  /** Adds a sample for each feed with an id and a count; answers their histories. */
  record(feeds: readonly Feeds[]): Promise<Map<number, ListenerSample[]>> {
    const run = this.queue.then(() => this.recordNow(feeds));
    this.queue = run.catch(() => {});
    return run;
  }

  private async recordNow(feeds: readonly Feeds[]): Promise<Map<number, ListenerSample[]>> {
    this.box ??= this.openBox();
    const box = await this.box;
    const at = this.now();
    const histories = new Map<number, ListenerSample[]>();
    // Only this queue writes the box, so what it holds cannot change between the parts.
    let sliceStart = this.clock();
    for (const feed of feeds) {
      if (this.clock() - sliceStart >= this.sliceMs) {
        await this.betweenSlices();
        sliceStart = this.clock();
      }
      if (feed.id === null || feed.listeners === null || histories.has(feed.id)) continue;
      const history = withSample(decodeHistory(box.get(feed.id)), {
        at,
        listeners: feed.listeners,
      });
      histories.set(feed.id, history);
    }
    // The write is tens of milliseconds of its own for a long list: not on top of a full part.
    if (this.clock() - sliceStart >= this.sliceMs / 2) await this.betweenSlices();
    await box.putAll([...histories].map(([id, history]) => [id, encodeHistory(history)] as const));
    return histories;
  }
}
