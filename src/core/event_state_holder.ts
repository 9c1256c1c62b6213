import { reportUncaught } from './uncaught';
import { StateHolder } from './state_holder';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
export type Emit<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

/**
 * A state holder driven by events (holders named `...Bloc`). Events are handled one at a time, in
 * the order they arrived, by the one handler registered for their class; a handler may emit any
 * number of states. A handler's failure goes to the uncaught-failure handler and the next event is
 * handled as usual.
 */
export class EventStateHolder<E extends object, S> extends StateHolder<S> {
  private readonly handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private queue: Promise<void> = Promise.resolve();

  /** Registers the handler for one event class; a second handler for the same class is a bug. */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${this.constructor.name}: a handler for ${eventClass.name} already exists`);
    }
    this.handlers.set(eventClass, handler as EventHandler<E, S>);
  }

  /** Queues an event; it is handled after every event added before it. */
  add(event: E): void {
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    this.queue = this.queue.then(async () => {
      if (this.isClosed) return;
      try {
        await handler(event, (state) => this.emit(state));
      } catch (error) {
        reportUncaught(error);
      }
    });
  }

  /** Resolves once every event queued so far has been handled. */
  settled(): Promise<void> {
    return this.queue;
  }
}
