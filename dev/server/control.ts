/*
 * Holds the settings that tests change while the stack runs, and checks each one before storing
 * it. The setters take a parsed JSON body and throw a bad-request error before touching any state,
 * so a refused body leaves everything as it was. Results are read back through `takeFault`, which
 * also uses faults up, through `listenersOf`, and from the flag map and stream settings directly.
 * `reset` returns all of these to their starting state.
 */
import type { StreamBehaviour } from './data/dataset';
import { badRequest, isObject } from './http';

/** The groups of routes a fault can target. */
export const SERVICES = [
  'feeds',
  'directory',
  'counter',
  'flags',
  'analytics',
  'site',
  'tiles',
  'streams',
] as const;
export type ServiceName = (typeof SERVICES)[number];

export interface Fault {
  readonly id: number;
  readonly service: ServiceName;
  /** Only requests whose path starts with this are hit; every request of the service when absent. */
  readonly path: string | null;
  /** Answer this status instead of the real answer; null lets the request through after the delay. */
  readonly status: number | null;
  /** Answer this JSON instead of the usual `{ error }` body. */
  readonly body: unknown;
  readonly delayMs: number;
  /** Requests still to hit; null until cleared. */
  remaining: number | null;
}

export interface StreamOverride {
  readonly behaviour: StreamBehaviour;
  readonly dropAfterSeconds: number | null;
}

/**
 * Checked at run time, so a behaviour added to `StreamBehaviour` must be added here too or
 * `setStream` refuses it.
 */
const BEHAVIOURS: readonly StreamBehaviour[] = ['normal', 'not_found', 'silent', 'stall', 'drop'];

/** What tests steer: the flag map, queued faults and stream overrides. */
export class ControlState {
  flags: Record<string, unknown>;
  private faults: Fault[] = [];
  /**
   * Not set back by `reset`, so ids are not reused within one instance.
   */
  private nextFaultId = 1;
  readonly streamOverrides = new Map<string, StreamOverride>();
  allStreams: StreamOverride | null = null;
  /** Listener counts set by tests, by feed id; they replace the generated ones everywhere. */
  readonly listenerOverrides = new Map<number, number>();

  /**
   * Cloned so that changes to the live map, nested ones included, do not reach the start flags
   * that `reset` clones again.
   */
  constructor(private readonly initialFlags: Record<string, unknown>) {
    this.flags = structuredClone(initialFlags);
  }

  reset(): void {
    this.flags = structuredClone(this.initialFlags);
    this.faults = [];
    this.streamOverrides.clear();
    this.allStreams = null;
    this.listenerOverrides.clear();
  }

  /**
   * Replaces the whole map: keys missing from the new one are gone, not kept.
   */
  setFlags(body: unknown): void {
    if (!isObject(body)) throw badRequest('the flag map must be a JSON object');
    this.flags = body;
  }

  /**
   * Checks every field, then queues the fault behind those already waiting. With only `service`
   * and `status` it hits one request.
   */
  addFault(body: unknown): Fault {
    if (!isObject(body)) throw badRequest('a fault must be a JSON object');
    const { service, path, status, delayMs, times, persistent } = body;
    if (typeof service !== 'string' || !(SERVICES as readonly string[]).includes(service)) {
      throw badRequest(`"service" must be one of ${SERVICES.join(', ')}`);
    }
    if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) {
      throw badRequest('"path" must be a text starting with "/"');
    }
    // Together with the next check this keeps the status within 100 to 599: 42 fails here, 600
    // fails there.
    if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 100)) {
      throw badRequest('"status" must be an HTTP status code');
    }
    if (status !== undefined && Number(status) > 599) {
      throw badRequest('"status" must be an HTTP status code');
    }
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && Number(delayMs) >= 0)) {
      throw badRequest('"delayMs" must be a whole number of milliseconds');
    }
    if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
      throw badRequest('"times" must be a whole number from 1');
    }
    if (persistent !== undefined && typeof persistent !== 'boolean') {
      throw badRequest('"persistent" must be a boolean');
    }
    // Tested by presence, so `"body": null` counts as a chosen body.
    const hasBody = 'body' in body;
    if (status === undefined && delayMs === undefined && !hasBody) {
      throw badRequest('a fault needs "status", "body" or "delayMs"');
    }
    // A body without a status answers 200, while a delay alone leaves `status` null and lets the
    // request through. `persistent` wins over `times`: `{ times: 3, persistent: true }` gives
    // `remaining: null`.
    const fault: Fault = {
      id: this.nextFaultId++,
      service: service as ServiceName,
      path: typeof path === 'string' ? path : null,
      status: typeof status === 'number' ? status : hasBody ? 200 : null,
      body: hasBody ? body.body : undefined,
      delayMs: typeof delayMs === 'number' ? delayMs : 0,
      remaining: persistent === true ? null : typeof times === 'number' ? times : 1,
    };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): readonly Fault[] {
    return this.faults;
  }

  /** The first queued fault for this request, used up by one. */
  takeFault(service: ServiceName, pathname: string): Fault | undefined {
    // Queue order decides, not how exact the path is: a persistent fault for a whole service hides
    // later ones for the same service until it is cleared.
    const fault = this.faults.find(
      (f) => f.service === service && (f.path === null || pathname.startsWith(f.path)),
    );
    // With `times: 2`, `remaining` goes from 2 to 1 and the fault stays, then from 1 to 0 and it
    // leaves the queue. Persistent faults hold null and are skipped here.
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Sets how one mount (or, with no mount, every ordinary mount) streams. */
  setStream(body: unknown, mountOfFeed: (feedId: number) => string | undefined): void {
    if (!isObject(body)) throw badRequest('a stream setting must be a JSON object');
    const { mount, feedId, behaviour, dropAfterSeconds } = body;
    if (typeof behaviour !== 'string' || !(BEHAVIOURS as readonly string[]).includes(behaviour)) {
      throw badRequest(`"behaviour" must be one of ${BEHAVIOURS.join(', ')}`);
    }
    if (
      dropAfterSeconds !== undefined &&
      !(typeof dropAfterSeconds === 'number' && dropAfterSeconds > 0 && dropAfterSeconds < 86400)
    ) {
      throw badRequest('"dropAfterSeconds" must be a positive number of seconds');
    }
    const setting: StreamOverride = {
      behaviour: behaviour as StreamBehaviour,
      dropAfterSeconds: typeof dropAfterSeconds === 'number' ? dropAfterSeconds : null,
    };
    // Stays undefined when neither `mount` nor `feedId` is given, which below means every ordinary
    // mount. `mount` wins if both are given, and its leading slashes go: `/abc` is stored as
    // `abc`.
    let target: string | undefined;
    if (mount !== undefined) {
      if (typeof mount !== 'string' || mount === '') throw badRequest('"mount" must be a text');
      target = mount.replace(/^\/+/, '');
    } else if (feedId !== undefined) {
      if (!Number.isInteger(feedId)) throw badRequest('"feedId" must be a whole number');
      target = mountOfFeed(Number(feedId));
      // Must throw: an undefined target would apply one feed's setting to all mounts.
      if (target === undefined) throw badRequest(`feed ${String(feedId)} has no stream`);
    }
    if (target === undefined) this.allStreams = setting;
    else this.streamOverrides.set(target, setting);
  }

  clearStreams(): void {
    this.streamOverrides.clear();
    this.allStreams = null;
  }

  /** Sets one feed's listener count, `{ "feedId": 1000, "listeners": 3000 }`. */
  setListeners(body: unknown, feedExists: (feedId: number) => boolean): void {
    if (!isObject(body)) throw badRequest('a listener setting must be a JSON object');
    const { feedId, listeners } = body;
    if (!Number.isInteger(feedId)) throw badRequest('"feedId" must be a whole number');
    if (!feedExists(Number(feedId))) throw badRequest(`no feed ${String(feedId)}`);
    if (!(Number.isInteger(listeners) && Number(listeners) >= 0)) {
      throw badRequest('"listeners" must be a whole number, 0 or more');
    }
    this.listenerOverrides.set(Number(feedId), Number(listeners));
  }

  /** A feed's listener count as the feed service reports it now. */
  listenersOf(feed: { readonly id: number; readonly listeners: number }): number {
    // `??` lets a set count of 0 stand; only a feed without an override falls back to its own
    // count.
    return this.listenerOverrides.get(feed.id) ?? feed.listeners;
  }
}
