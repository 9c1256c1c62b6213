/*
 * Covers the plain holder and the event-driven one built on it, through small subclasses that make
 * the protected `emit` and `on` reachable. The first group looks at publishing, snapshots and
 * closing; the second at the queue that runs handlers one after another, which tests wait out with
 * `settled()` before they look at the results.
 */
import { EventStateHolder } from './event_state_holder';
import { StateHolder } from './state_holder';
import { setUncaughtHandler } from './uncaught';

class Counter extends StateHolder<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  set(n: number) {
    this.emit({ n });
  }
}

class Started {
  constructor(
    readonly delayMs: number,
    readonly label: string,
  ) {}
}
class Burst {
  constructor(readonly labels: string[]) {}
}
class Broken {}
type Event = Started | Burst | Broken;

class Recorder extends EventStateHolder<Event, string> {
  constructor() {
    super('initial');
    // Emits on both sides of a wait, so a second event that started too early would show up
    // between 'begin' and 'end'.
    this.on(Started, async (event, emit) => {
      emit(`${event.label}:begin`);
      await new Promise((resolve) => setTimeout(resolve, event.delayMs));
      emit(`${event.label}:end`);
    });
    this.on(Burst, (event, emit) => event.labels.forEach(emit));
    // Throws synchronously; the queue calls handlers inside an async function's `try`, so this is
    // caught just like a rejected promise.
    this.on(Broken, () => {
      throw new Error('handler failed');
    });
  }
}

describe('StateHolder', () => {
  it('publishes every new state to every listener, even one equal to the last', () => {
    const holder = new Counter();
    const seen: number[] = [];
    holder.subscribe((s) => seen.push(s.n));
    holder.set(1);
    holder.set(1);
    expect(seen).toEqual([1, 1]);
    expect(holder.state).toEqual({ n: 1 });
  });

  it('gives each emission a new snapshot, so identity-based subscribers see repeats', () => {
    const holder = new Counter();
    const before = holder.snapshot;
    // The value equals the initial 0, yet the box around it must be a new object.
    holder.set(0);
    expect(holder.snapshot).not.toBe(before);
    expect(holder.snapshot.state).toEqual({ n: 0 });
  });

  it('stops publishing after close and after unsubscription', async () => {
    const holder = new Counter();
    const seen: number[] = [];
    const unsubscribe = holder.subscribe((s) => seen.push(s.n));
    holder.set(1);
    unsubscribe();
    holder.set(2);
    // Would push 30 for the last `set(3)` if closing did not both clear the listeners and stop
    // `emit`.
    holder.subscribe((s) => seen.push(s.n * 10));
    await holder.close();
    holder.set(3);
    expect(seen).toEqual([1]);
    expect(holder.state).toEqual({ n: 2 });
    expect(holder.isClosed).toBe(true);
  });
});

describe('EventStateHolder', () => {
  // The uncaught handler is shared by the whole module, so a test that replaces it must not leave
  // its own behind.
  afterEach(() => setUncaughtHandler((error) => console.error(error)));

  it('handles events one at a time in arrival order, however long each takes', async () => {
    const holder = new Recorder();
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.add(new Started(30, 'slow'));
    holder.add(new Started(0, 'fast'));
    holder.add(new Burst(['a', 'b', 'c']));
    await holder.settled();
    // 'fast' has no delay to speak of but still waits the 30 ms of 'slow', since each event is
    // chained to the end of the one before.
    expect(seen).toEqual(['slow:begin', 'slow:end', 'fast:begin', 'fast:end', 'a', 'b', 'c']);
  });

  it('reports a failing handler as uncaught and goes on with the next event', async () => {
    const uncaught: unknown[] = [];
    setUncaughtHandler((error) => uncaught.push(error));
    const holder = new Recorder();
    holder.add(new Broken());
    holder.add(new Burst(['after']));
    await holder.settled();
    expect(uncaught).toEqual([new Error('handler failed')]);
    expect(holder.state).toBe('after');
  });

  it('refuses an event without a handler and a second handler for one event', () => {
    class Unknown {}
    const holder = new Recorder();
    // `add` looks the handler up before queueing, so the error reaches the caller directly and not
    // the uncaught handler.
    expect(() => holder.add(new Unknown() as Event)).toThrow('no handler for Unknown');
    class Twice extends EventStateHolder<Burst, string> {
      constructor() {
        super('');
        this.on(Burst, () => {});
        this.on(Burst, () => {});
      }
    }
    expect(() => new Twice()).toThrow('already exists');
  });

  it('drops queued events once closed', async () => {
    const holder = new Recorder();
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.add(new Started(10, 'first'));
    holder.add(new Burst(['never']));
    // Long enough for the first handler to start, but normally well within its 10 ms wait, so the
    // close lands in the middle of it.
    await new Promise((resolve) => setTimeout(resolve, 1));
    await holder.close();
    await holder.settled();
    // 'first:end' is dropped by `emit`, and the second event by the closed check before its
    // handler is called.
    expect(seen).toEqual(['first:begin']);
  });
});
