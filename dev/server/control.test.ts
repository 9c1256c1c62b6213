/*
 * Exercises the control endpoint end to end: a test posts a setting under `/control/`, then calls
 * the ordinary routes to see its effect. The stack starts with the flag map `{ seeded: true }`,
 * and a reset before each test brings that back and drops queued faults, stream settings and
 * listener counts. Later groups cover which content types and origins the control routes accept,
 * set against the open CORS answers of the other routes.
 */
import { FIXTURES } from './data/dataset';
import { type Json, postJson, request, withLocalStack } from './testing';

const stack = withLocalStack({ flags: { seeded: true } });
const url = (path: string) => `${stack().url}${path}`;
const popular = () => request(url('/v1/feeds/popular?page=1'));

beforeEach(async () => {
  expect((await postJson(url('/control/reset'), {})).status).toBe(200);
});

describe('flag map', () => {
  test('serves the start flags, takes a new map, and a reset brings the start flags back', async () => {
    expect((await request(url('/flags'))).body).toEqual({ seeded: true });
    // The new map has no `seeded` key, so reading it back unchanged proves that the post replaced
    // the map and did not merge into it.
    const flags = { app_reviewer_on: true, ques_item: { ques_item_show_every: 4 } };
    expect((await postJson(url('/control/flags'), flags)).status).toBe(200);
    expect((await request(url('/flags'))).body).toEqual(flags);
    await postJson(url('/control/reset'), {});
    expect((await request(url('/flags'))).body).toEqual({ seeded: true });
  });

  // Bodies are sent as raw text: the first three are valid JSON but not objects, the last is cut
  // short.
  test.each([['[1, 2]'], ['"on"'], ['null'], ['{"broken":']])(
    'a body of %s is refused and the map stays',
    async (body) => {
      const answer = await request(url('/control/flags'), { method: 'POST', body });
      expect(answer.status).toBe(400);
      expect((await request(url('/flags'))).body).toEqual({ seeded: true });
    },
  );
});

describe('faults', () => {
  test('the next N calls of one service fail, then it recovers; other services are untouched', async () => {
    // The directory call does not count against `times`. The popular call takes `remaining` from 2
    // to 1, the `/v2/feeds/all` call takes it to 0 and drops the fault, and the third feed call is
    // answered normally.
    await postJson(url('/control/faults'), { service: 'feeds', status: 503, times: 2 });
    const dir = `/audio?key=${stack().stack.options.directoryKey}&a=countries&type=json`;
    expect((await request(url(dir))).status).toBe(200);
    expect((await popular()).status).toBe(503);
    expect((await request(url('/v2/feeds/all'))).status).toBe(503);
    expect((await popular()).status).toBe(200);
  });

  test('a preflight does not use up a fault meant for the request after it', async () => {
    // Without `times` the fault hits one request, so if the preflight used it up, the popular call
    // would get 200.
    await postJson(url('/control/faults'), { service: 'feeds', status: 503 });
    const preflight = await fetch(url('/v2/feeds/all'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect((await popular()).status).toBe(503);
  });

  test('a fault on a path hits only that path, and can answer a chosen body', async () => {
    const body = { items: [], countOfPages: null, totalItems: '0', itemsPerPage: 20 };
    // No `status` is given, and a fault with a body then answers 200. The popular call comes first
    // to show that a path that does not match is left alone while the fault is queued.
    await postJson(url('/control/faults'), { service: 'feeds', path: '/v1/feeds/nearby', body });
    expect((await popular()).status).toBe(200);
    const answer = await request(url('/v1/feeds/nearby?page=1&lat=1&lon=1'));
    expect([answer.status, answer.body]).toEqual([200, body]);
  });

  test('a persistent fault lasts until cleared; a delay alone lets the request through late', async () => {
    await postJson(url('/control/faults'), { service: 'counter', status: 500, persistent: true });
    for (let i = 0; i < 3; i++) {
      expect((await request(url('/counter/get/ns/key'))).status).toBe(500);
    }
    await postJson(url('/control/faults/clear'), {});
    // 404 is the counter service's own answer, since this counter was never created; it shows that
    // the fault is gone.
    expect((await request(url('/counter/get/ns/key'))).status).toBe(404);

    await postJson(url('/control/faults'), { service: 'feeds', delayMs: 300 });
    const started = Date.now();
    expect((await popular()).status).toBe(200);
    // The bound sits 20 ms under the delay of 300 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  // Each row breaks one rule: no service, an unknown one, nothing to do, a status under 100, zero
  // times, a path without its leading slash, a negative delay.
  test.each([
    [{ status: 503 }],
    [{ service: 'weather', status: 503 }],
    [{ service: 'feeds' }],
    [{ service: 'feeds', status: 42 }],
    [{ service: 'feeds', status: 503, times: 0 }],
    [{ service: 'feeds', status: 503, path: 'v1/feeds' }],
    [{ service: 'feeds', delayMs: -5 }],
  ])('a malformed fault %j is refused and queues nothing', async (fault) => {
    expect((await postJson(url('/control/faults'), fault)).status).toBe(400);
    expect((await popular()).status).toBe(200);
  });
});

describe('stream settings', () => {
  test('one mount can be made to fail and a reset restores it; the special feeds stay special', async () => {
    const mount = `/stream/${FIXTURES.workingStreamFeedId}`;
    await postJson(url('/control/streams'), {
      feedId: FIXTURES.workingStreamFeedId,
      behaviour: 'not_found',
    });
    expect((await fetch(url(mount), { method: 'HEAD' })).status).toBe(404);
    await postJson(url('/control/reset'), {});
    expect((await fetch(url(mount), { method: 'HEAD' })).status).toBe(200);

    // With neither `mount` nor `feedId` the setting goes to all ordinary mounts. The stalled
    // fixture keeps its own behaviour, so its HEAD still gets 200.
    await postJson(url('/control/streams'), { behaviour: 'not_found' });
    expect((await fetch(url(mount), { method: 'HEAD' })).status).toBe(404);
    const stalled = url(`/stream/${FIXTURES.stalledStreamFeedId}`);
    expect((await fetch(stalled, { method: 'HEAD' })).status).toBe(200);
  });

  // The third row names a feed without a mount. It must be refused, since an undefined target
  // would otherwise mean every ordinary mount.
  test.each([
    [{ behaviour: 'explode' }],
    [{ behaviour: 'drop', dropAfterSeconds: 0 }],
    [{ behaviour: 'drop', feedId: FIXTURES.noMountFeedId }],
    [{ behaviour: 'drop', mount: '' }],
  ])('a malformed setting %j is refused', async (setting) => {
    expect((await postJson(url('/control/streams'), setting)).status).toBe(400);
  });
});

describe('control endpoint', () => {
  test('the state names the fixtures and what is queued', async () => {
    await postJson(url('/control/faults'), { service: 'tiles', status: 500 });
    const state = (await request(url('/control/state'))).body as Json;
    expect(state.fixtures).toEqual(FIXTURES);
    expect(state.faults).toEqual([expect.objectContaining({ service: 'tiles', status: 500 })]);
  });

  // A known action with the wrong method gets 405; an unknown one gets 404, because the name is
  // checked before the method.
  test.each([
    ['GET', '/control/reset', 405],
    ['POST', '/control/state', 405],
    ['POST', '/control/explode', 404],
  ])('%s %s → %i', async (method, path, status) => {
    expect((await request(url(path), { method })).status).toBe(status);
  });
});

describe('the control endpoint and web pages', () => {
  // Browsers send these three types across origins without a preflight, so the type check on the
  // server is what stops them. The first body is valid JSON on purpose: only its type can be the
  // reason for the 415.
  test.each([
    ['text/plain', '{"app_reviewer_on": true}'],
    ['application/x-www-form-urlencoded', 'app_reviewer_on=true'],
    ['multipart/form-data; boundary=x', '--x--'],
  ])(
    'a %s post, which a page may send anywhere without asking, changes nothing',
    async (type, body) => {
      const answer = await request(url('/control/flags'), {
        method: 'POST',
        headers: { 'Content-Type': type, Origin: 'http://evil.example' },
        body,
      });
      expect(answer.status).toBe(415);
      expect((await request(url('/flags'))).body).toEqual({ seeded: true });
    },
  );

  test('a post without a body or content type does not reset the stack', async () => {
    // This marker would be gone if the reset had run, with `{ seeded: true }` back in its place.
    await postJson(url('/control/flags'), { kept: true });
    const answer = await fetch(url('/control/reset'), { method: 'POST' });
    expect(answer.status).toBe(415);
    expect((await request(url('/flags'))).body).toEqual({ kept: true });
  });

  test('JSON with parameters is taken', async () => {
    // The header is cut at the semicolon and lowercased before it is compared, giving
    // `application/json`.
    const answer = await request(url('/control/flags'), {
      method: 'POST',
      headers: { 'Content-Type': 'Application/JSON; charset=utf-8' },
      body: '{"on": 1}',
    });
    expect(answer.status).toBe(200);
    expect((await request(url('/flags'))).body).toEqual({ on: 1 });
  });

  test('a preflight from a page is refused and no answer grants its origin', async () => {
    const preflight = await fetch(url('/control/flags'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://evil.example',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // The plain read is answered with 200, but without the allow-origin header a browser keeps the
    // answer from the page.
    const state = await request(url('/control/state'), {
      headers: { Origin: 'http://evil.example' },
    });
    expect(state.status).toBe(200);
    expect(state.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS', () => {
  // `/nowhere` is no real route, yet its preflight gets 204 too, so a page can send the actual
  // request and read its error.
  test.each([['/v2/feeds/all'], ['/audio'], ['/stream/1000'], ['/nowhere']])(
    'a preflight to %s is answered and allows the App-Token header',
    async (path) => {
      const res = await fetch(url(path), {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'app-token',
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('app-token');
    },
  );

  test('answers, errors included, carry the allow-origin header', async () => {
    for (const path of ['/flags', '/v2/feeds/all', '/nowhere']) {
      const answer = await request(url(path), { headers: { Origin: 'http://localhost:8081' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('listener counts', () => {
  type Item = { id: number; listeners: number };
  const items = async (path: string) =>
    ((await request(url(path))).body as { items: Item[] }).items;

  test('a set count shows in every listing and moves the feed up the popular one; a reset undoes it', async () => {
    // A feed under 50 listeners is not expected to lead the popular listing by itself, so reaching
    // the top must come from the set count. The last check relies on this too.
    const feed = (await items('/v1/feeds/all')).find((f) => f.listeners < 50)!;
    expect(
      (await postJson(url('/control/listeners'), { feedId: feed.id, listeners: 99_999 })).status,
    ).toBe(200);
    expect((await items('/v1/feeds/popular?page=1'))[0]).toMatchObject({
      id: feed.id,
      listeners: 99_999,
    });
    expect((await items('/v1/feeds/all')).find((f) => f.id === feed.id)?.listeners).toBe(99_999);
    expect((await request(url('/control/state'))).body).toMatchObject({
      listeners: { [feed.id]: 99_999 },
    });

    await postJson(url('/control/reset'), {});
    expect((await items('/v1/feeds/all')).find((f) => f.id === feed.id)?.listeners).toBe(
      feed.listeners,
    );
    expect((await items('/v1/feeds/popular?page=1'))[0].id).not.toBe(feed.id);
  });

  // The rows cover a missing, negative and fractional count, an unknown feed, an id given as text,
  // and a body that is an array instead of an object.
  test.each([
    [{ feedId: 1000 }],
    [{ feedId: 1000, listeners: -1 }],
    [{ feedId: 1000, listeners: 2.5 }],
    [{ feedId: 999_999_999, listeners: 10 }],
    [{ feedId: '1000', listeners: 10 }],
    [[1000, 10]],
  ])('%j is refused', async (body) => {
    expect((await postJson(url('/control/listeners'), body)).status).toBe(400);
  });
});
