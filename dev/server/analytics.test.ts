/*
 * Drives the analytics endpoint of a local stack over HTTP: events are posted in several shapes
 * and read back through the same route. A reset before each test empties the sink and restarts its
 * numbering, so exact `seq` values and empty lists can be expected. Refused bodies are checked
 * twice, by status and by the list staying empty.
 */
import { type Json, postJson, request, withLocalStack } from './testing';

const stack = withLocalStack();
const events = `/analytics/events`;
const url = (path: string) => `${stack().url}${path}`;
const received = async (query = '') =>
  ((await request(url(`${events}${query}`))).body as { events: Json[] }).events;

beforeEach(async () => {
  await postJson(url('/control/reset'), {});
});

describe('analytics sink', () => {
  test('records events from every client in arrival order, with their parameters', async () => {
    await postJson(url(events), { client: 'firebase', name: 'app_open', params: null });
    await postJson(url(events), {
      client: 'amplitude',
      name: 'clicki_on_play',
      params: { feed_id: 1000 },
    });
    // Beacons arrive as text/plain; the body is still JSON.
    await request(url(events), {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ client: 'firebase', name: 'country_click' }),
    });
    // The third event was posted without `params` and comes back with null, just like the first,
    // which sent null outright.
    expect(await received()).toEqual([
      expect.objectContaining({ seq: 1, client: 'firebase', name: 'app_open', params: null }),
      expect.objectContaining({ seq: 2, name: 'clicki_on_play', params: { feed_id: 1000 } }),
      expect.objectContaining({ seq: 3, name: 'country_click', params: null }),
    ]);
    expect((await received('?client=amplitude')).map((e) => e.name)).toEqual(['clicki_on_play']);
  });

  test('a reset empties it', async () => {
    await postJson(url(events), { client: 'firebase', name: 'app_open', params: null });
    await postJson(url('/control/reset'), {});
    expect(await received()).toEqual([]);
  });

  // Each row wraps one body in an array. The last body is itself a batch whose second event lacks
  // a name, so its valid first event must not be recorded either.
  test.each([
    [{ name: 'app_open' }],
    [{ client: 'firebase' }],
    [{ client: 'firebase', name: '' }],
    [{ client: 'firebase', name: 'x', params: [1] }],
    [{ client: 'firebase', name: 'x', params: 'text' }],
    ['not json at all'],
    [[{ client: 'firebase', name: 'ok' }, { client: 'firebase' }]],
  ])('%j is refused and nothing is recorded', async (body) => {
    // The text row goes out as it is, which makes it broken JSON; stringified, it would be a valid
    // JSON string.
    const answer = await request(url(events), {
      method: 'POST',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    expect(await received()).toEqual([]);
  });
});
