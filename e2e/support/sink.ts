import { STACK_URL } from './environment';

export interface SinkEvent {
  readonly client: string;
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

/** The events the app sent to the local stack's sink, as Firebase received them. */
export async function sinkEvents(): Promise<SinkEvent[]> {
  const response = await fetch(`${STACK_URL}/analytics/events`);
  const { events } = (await response.json()) as { events: SinkEvent[] };
  return events.filter((e) => e.client === 'firebase');
}

/** Waits until the sink holds an event named `name`; answers every event then held. */
export async function waitForEvent(name: string, timeoutMs = 5000): Promise<SinkEvent[]> {
  const deadline = Date.now() + timeoutMs;
  let events = await sinkEvents();
  while (!events.some((e) => e.name === name) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    events = await sinkEvents();
  }
  return events;
}

/** Sends a control action to the local stack as JSON. */
export async function control(action: string, body: unknown = {}): Promise<void> {
  const response = await fetch(`${STACK_URL}/control/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${action} answered ${response.status}`);
}
