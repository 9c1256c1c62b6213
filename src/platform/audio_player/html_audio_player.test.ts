/*
 * Drives HtmlAudioPlayer with hand-fired element events and checks the states, promises and
 * playback events that come out. The scripted element fires nothing by itself, so each test sends
 * the events that a load, a pause or a failure would bring. One helper wires an element, a player
 * and an array collecting the reported events, and a second goes on to a finished load. A load
 * promise has to be taken first, the events fired next and the promise awaited last, because
 * awaiting it before the events would hang.
 */
import { HtmlAudioPlayer } from './html_audio_player';
import { clampVolume, LoadInterruptedError, type PlaybackEvent } from './types';

/**
 * Just enough of an audio element to replay what Chromium does: the test fires the element's
 * events in the order a browser would.
 */
class ScriptedAudioElement extends EventTarget {
  preload = '';
  loop = false;
  paused = true;
  ended = false;
  currentTime = 0;
  playbackRate = 1;
  /**
   * The player reads this when the error event arrives, so it must be set before that event is
   * fired.
   */
  error: { code: number; message: string } | null = null;
  loads = 0;
  /** What the next play() does: resolve, or reject with this DOMException name. */
  playOutcome: 'resolve' | 'NotAllowedError' | 'AbortError' | 'NotSupportedError' = 'resolve';
  /**
   * The player tells whether it still holds a source by the presence of the src attribute, so src
   * has to be stored as an attribute that can be removed.
   */
  private attributes = new Map<string, string>();
  private currentVolume = 1;

  /**
   * With no ranges, the player's bufferedPosition falls back to its position.
   */
  buffered = { length: 0, end: () => 0 };

  get volume(): number {
    return this.currentVolume;
  }

  set volume(value: number) {
    // As browsers do.
    if (value < 0 || value > 1)
      throw new RangeError(`The volume provided (${value}) is outside the range [0, 1].`);
    this.currentVolume = value;
  }

  set src(url: string) {
    this.attributes.set('src', url);
  }

  get src(): string {
    return this.attributes.get('src') ?? '';
  }

  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }

  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }

  /**
   * Fires no event, so a load stays pending until the test fires canplay, playing or an error.
   */
  load(): void {
    this.loads += 1;
    this.error = null;
  }

  play(): Promise<void> {
    this.paused = false;
    if (this.playOutcome === 'resolve') return Promise.resolve();
    this.paused = true;
    const error = new Error('play() failed');
    // The player tells the failures of play() apart by this name alone.
    error.name = this.playOutcome;
    return Promise.reject(error);
  }

  pause(): void {
    this.paused = true;
  }

  /**
   * Listeners run synchronously inside dispatchEvent, so the player has already changed state when
   * this returns.
   */
  fire(...names: string[]): void {
    for (const name of names) this.dispatchEvent(new Event(name));
  }

  failWith(code: number, message: string): void {
    this.error = { code, message };
    this.fire('error');
  }
}

/**
 * The 50 ms limit replaces the default of 4000 ms so that stalls can be waited for. The listener
 * is added before any load, so the loading event is recorded too.
 */
function setup(stallTimeoutMs = 50) {
  const element = new ScriptedAudioElement();
  const player = new HtmlAudioPlayer(element as unknown as HTMLAudioElement, stallTimeoutMs);
  const events: PlaybackEvent[] = [];
  player.addPlaybackEventListener((e) => events.push(e));
  return { element, player, events };
}

const URL_A = 'http://127.0.0.1:8787/stream/1000';

async function loaded() {
  const s = setup();
  const load = s.player.setUrl(URL_A);
  // The waiting event arrives while the load is pending and is ignored; canplay is what finishes
  // the load.
  s.element.fire('loadstart', 'waiting', 'loadedmetadata', 'canplay');
  await load;
  return s;
}

describe('HtmlAudioPlayer states from the element events', () => {
  it('loads to ready on canplay, then plays to ready and playing', async () => {
    const s = await loaded();
    expect(s.element.src).toBe(URL_A);
    expect(s.player.processingState).toBe('ready');
    await s.player.play();
    s.element.fire('playing');
    expect(s.player.playing).toBe(true);
    // The second ready comes from play() setting playing to true. The playing event then changes
    // nothing and adds no entry.
    expect(s.events.map((e) => e.processingState)).toEqual(['loading', 'ready', 'ready']);
  });

  it('maps waiting to buffering and canplay back to ready while playing', async () => {
    const s = await loaded();
    await s.player.play();
    s.element.fire('playing', 'waiting');
    expect(s.player.processingState).toBe('buffering');
    expect(s.player.playing).toBe(true);
    s.element.fire('canplay', 'playing');
    expect(s.player.processingState).toBe('ready');
  });

  it('rejects the load when the element fails before it can play (a 404)', async () => {
    const s = setup();
    const load = s.player.setUrl(URL_A);
    s.element.failWith(4, 'MEDIA_ELEMENT_ERROR: Format error');
    await expect(load).rejects.toThrow('MediaError 4: MEDIA_ELEMENT_ERROR: Format error');
    expect(s.player.processingState).toBe('idle');
    // A source that fails before it could play is reported through the rejected load alone, so the
    // caller does not hear of it twice.
    expect(s.events.every((e) => e.error === null)).toBe(true);
  });

  it('reports an error after loading as one failure event, and lets go of the connection', async () => {
    const s = await loaded();
    await s.player.play();
    s.element.fire('playing');
    s.element.failWith(2, 'network error');
    const last = s.events.at(-1);
    expect(last).toEqual(
      expect.objectContaining({ processingState: 'idle', error: 'MediaError 2: network error' }),
    );
    expect(s.player.playing).toBe(false);
    expect(s.element.hasAttribute('src')).toBe(false);
  });

  it('reports the end of the source as completed, not playing', async () => {
    const s = await loaded();
    await s.player.play();
    s.element.fire('playing');
    // Set before the pause event, because the player skips a pause on an ended element and leaves
    // the report to the ended event.
    s.element.ended = true;
    s.element.fire('pause', 'ended');
    expect(s.player.processingState).toBe('completed');
    expect(s.player.playing).toBe(false);
  });

  it('turns a buffering that receives no data into a failure (Chromium on a dropped stream)', async () => {
    const s = await loaded();
    await s.player.play();
    s.element.fire('playing', 'waiting');
    // The waiting event armed a 50 ms timer, and 80 ms without a progress event lets it run out.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(s.events.at(-1)?.error).toMatch(/stalled/);
    expect(s.player.processingState).toBe('idle');
  });

  it('keeps a slow buffering alive while data still arrives', async () => {
    const s = await loaded();
    await s.player.play();
    // Fake time: on a busy machine a real 30 ms wait can outlast the 50 ms limit.
    jest.useFakeTimers();
    try {
      s.element.fire('playing', 'waiting');
      // Four steps of 30 ms make 120 ms, well past the limit, but each progress event restarts the
      // timer after only 30 ms.
      for (let i = 0; i < 4; i++) {
        jest.advanceTimersByTime(30);
        s.element.fire('progress');
      }
      expect(s.player.processingState).toBe('buffering');
      expect(s.events.every((e) => e.error === null)).toBe(true);
      // The limit counts from the last data.
      jest.advanceTimersByTime(49);
      expect(s.events.every((e) => e.error === null)).toBe(true);
      jest.advanceTimersByTime(1);
      expect(s.events.at(-1)?.error).toMatch(/stalled/);
    } finally {
      // Restored even when an expectation fails, since other tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('does not count a buffering while paused as a stall', async () => {
    const s = await loaded();
    // Nothing is playing, so the player goes to buffering without arming the stall timer.
    s.element.fire('waiting');
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(s.events.every((e) => e.error === null)).toBe(true);
  });
});

describe('HtmlAudioPlayer asked to play while its source loads', () => {
  it('starts the element at once; waiting is not buffering; ready and playing at canplay', async () => {
    const s = setup();
    const load = s.player.setUrl(URL_A);
    // This resolves while the load is still pending; if play() waited for the load, the test would
    // hang here.
    await s.player.play();
    expect(s.element.paused).toBe(false);
    s.element.fire('loadstart', 'waiting');
    // Longer than the stall limit: a stream that has not started yet is the start limit's job.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(s.player.processingState).toBe('loading');
    s.element.fire('loadedmetadata', 'canplay');
    await load;
    s.element.fire('playing');
    // The second loading entry is play() setting playing to true; canplay then gives the single
    // ready.
    expect(s.events.map((e) => [e.processingState, e.error])).toEqual([
      ['loading', null],
      ['loading', null],
      ['ready', null],
    ]);
    expect(s.player.playing).toBe(true);
  });

  it('a stream that fails after play() rejects the load, idle and silent, with no failure event', async () => {
    const s = setup();
    s.element.playOutcome = 'NotSupportedError';
    const load = s.player.setUrl(URL_A);
    await s.player.play();
    s.element.failWith(4, 'MEDIA_ELEMENT_ERROR: Format error');
    await expect(load).rejects.toThrow('MediaError 4');
    expect(s.player.playing).toBe(false);
    expect(s.player.processingState).toBe('idle');
    expect(s.element.hasAttribute('src')).toBe(false);
    expect(s.events.every((e) => e.error === null)).toBe(true);
  });

  it('a pause while it loads leaves it paused once loaded', async () => {
    const s = setup();
    s.element.playOutcome = 'AbortError';
    const load = s.player.setUrl(URL_A);
    // Not awaited, so that the pause comes before the rejection of play() is handled.
    const playing = s.player.play();
    await s.player.pause();
    await expect(playing).resolves.toBeUndefined();
    // canplay finishes the load without touching playing, so the earlier pause holds.
    s.element.fire('pause', 'canplay');
    await load;
    expect(s.element.paused).toBe(true);
    expect(s.player.processingState).toBe('ready');
    expect(s.player.playing).toBe(false);
  });
});

describe('HtmlAudioPlayer controls', () => {
  it('catches a play the browser refuses and stays paused', async () => {
    const s = await loaded();
    s.element.playOutcome = 'NotAllowedError';
    await expect(s.player.play()).resolves.toBeUndefined();
    expect(s.player.playing).toBe(false);
  });

  it('ignores the AbortError of a play that a pause overtook', async () => {
    const s = await loaded();
    s.element.playOutcome = 'AbortError';
    const playing = s.player.play();
    await s.player.pause();
    await expect(playing).resolves.toBeUndefined();
    expect(s.player.playing).toBe(false);
  });

  // The element's setter throws outside 0 to 1, so an unclamped 3 or -1 would fail the test
  // instead of being stored.
  it.each([
    [3, 1],
    [1, 1],
    [0.25, 0.25],
    [-1, 0],
  ])('volume %s becomes %s on the element, which refuses anything above 1', async (asked, set) => {
    const s = setup();
    await s.player.setVolume(asked);
    expect(s.element.volume).toBe(set);
    expect(s.player.volume).toBe(set);
  });

  it('loops the element for any loop mode but off', async () => {
    const s = setup();
    await s.player.setLoopMode('one');
    expect(s.element.loop).toBe(true);
    await s.player.setLoopMode('off');
    expect(s.element.loop).toBe(false);
  });

  it('stop drops the source and goes idle; play then loads the source again', async () => {
    const s = await loaded();
    await s.player.play();
    s.element.fire('playing');
    await s.player.stop();
    expect(s.player.processingState).toBe('idle');
    expect(s.element.hasAttribute('src')).toBe(false);
    // Not awaited yet: play() sets the source again at once but then waits for the load, which
    // needs the canplay fired below.
    const resumed = s.player.play();
    expect(s.element.src).toBe(URL_A);
    s.element.fire('canplay');
    await resumed;
    s.element.fire('playing');
    expect(s.player.processingState).toBe('ready');
    expect(s.player.playing).toBe(true);
  });

  it('a newer source or a stop interrupts a pending load', async () => {
    const s = setup();
    const first = s.player.setUrl(URL_A);
    const second = s.player.setUrl(`${URL_A}?b`);
    await expect(first).rejects.toBeInstanceOf(LoadInterruptedError);
    // The second load is still pending here, so stop has something to interrupt.
    await s.player.stop();
    await expect(second).rejects.toBeInstanceOf(LoadInterruptedError);
  });

  it('ignores the events of a source it let go of', async () => {
    const s = await loaded();
    await s.player.stop();
    // Counted after the stop, so its own idle event is included and only later additions would
    // show.
    const count = s.events.length;
    s.element.fire('waiting', 'canplay', 'ended');
    s.element.failWith(4, 'late');
    expect(s.events.length).toBe(count);
  });
});

describe('clampVolume', () => {
  // NaN has to be handled apart from the range: it is neither below 0 nor above 1, so plain
  // comparisons let it through. Here it becomes 1.
  it.each([
    [3, 1],
    [1.0001, 1],
    [0.5, 0.5],
    [0, 0],
    [-0.1, 0],
    [Number.NaN, 1],
  ])('%s -> %s', (asked, clamped) => {
    expect(clampVolume(asked)).toBe(clamped);
  });
});
