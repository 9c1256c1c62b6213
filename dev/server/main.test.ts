/*
 * Exercises the running server over real connections: page routes, refusals, malformed input and
 * shutdown. Most tests share one stack and build addresses through `url`, while the shutdown test
 * starts its own because it has to close it. Malformed requests go through `raw`, which writes
 * bytes to a bare socket where an HTTP client would insist on valid syntax. After hostile input a
 * plain request to `/flags` shows that the server still answers.
 */
import { connect } from 'node:net';
import { FIXTURES } from './data/dataset';
import { startLocalStack } from './main';
import { request, withLocalStack } from './testing';

const stack = withLocalStack();
const url = (path: string) => `${stack().url}${path}`;

/** Sends raw bytes and returns whatever comes back before the server closes or 1 s passes. */
function raw(bytes: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(stack().port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.on('data', (d) => (text += d.toString()));
    // Destroying the socket also raises `close`, so the promise resolves with whatever was read
    // even if the server keeps the connection open.
    const timer = setTimeout(() => socket.destroy(), 1000);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(text);
    });
    // An `error` event without a listener would be thrown and end the test run. `close` follows it
    // and settles the promise.
    socket.on('error', () => undefined);
  });
}

describe('the server as a whole', () => {
  test('listens on loopback only, on the port asked for', () => {
    expect(stack().url).toBe(`http://127.0.0.1:${stack().port}`);
  });

  test.each([
    ['/site/gp/privacy_policy', 'Privacy Policy'],
    ['/site/gp/terms_of_use', 'Terms of Use'],
    ['/site/privacy_policy', 'Privacy Policy'],
    ['/site/terms_of_use', 'Terms of Use'],
    ['/site/questionnaire', '<form'],
  ])('page %s is HTML', async (path, text) => {
    const answer = await request(url(path));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.body).toContain(text);
  });

  describe('nothing a client sends takes it down', () => {
    test.each([
      ['an unknown path', '/nowhere', 404],
      ['an unknown page', '/site/imprint', 404],
      ['a broken escape in a path', '/stream/%E0%A4%A', 400],
      ['a path that looks like a host', '//v1/feeds/all', 404],
    ])('%s answers a JSON error', async (_case, path, status) => {
      // The broken escape ends in `%A`, one hex digit short, so it cannot be decoded. The double
      // slash matters because URL parsing against a base would take `v1` as the host.
      const answer = await request(url(path));
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    });

    // Sends 2 MiB against the 1 MiB limit in `readBody`, which rejects with 413 and then destroys
    // the request.
    test('a body over the limit is refused', async () => {
      const answer = await request(url('/analytics/events'), {
        method: 'POST',
        body: 'x'.repeat(2 * 1024 * 1024),
      }).catch(() => null);
      // The server may cut the upload short instead of letting the client read the answer.
      if (answer !== null) expect(answer.status).toBe(413);
      expect((await request(url('/flags'))).status).toBe(200);
    });

    test.each([
      ['garbage instead of a request line', 'HELLO\r\n\r\n'],
      ['a request target that is not a path', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n'],
      ['a header without a colon', 'GET /flags HTTP/1.1\r\nbroken header\r\n\r\n'],
    ])('%s gets a 4xx and the server keeps answering', async (_case, bytes) => {
      expect(await raw(bytes)).toMatch(/^HTTP\/1\.1 4\d\d/);
      expect((await request(url('/flags'))).status).toBe(200);
    });
  });
});

test('close() returns while listeners, even silent ones, are still connected', async () => {
  const local = await startLocalStack({ port: 0, tileCacheDir: null });
  const controller = new AbortController();
  // Left unawaited, as this stream may not answer before shutdown. The `catch` is attached at once
  // so that the later failure is not an unhandled rejection.
  const silent = fetch(`${local.url}/stream/${FIXTURES.silentStreamFeedId}`, {
    signal: controller.signal,
  }).catch((e: unknown) => e);
  const playing = await fetch(`${local.url}/stream/${FIXTURES.workingStreamFeedId}`);
  // Gives the unawaited request time to reach the server; otherwise the count below could still be
  // 1.
  await new Promise((r) => setTimeout(r, 100));
  expect(local.stack.streams.listenerCount).toBe(2);
  await local.close();
  expect(local.stack.streams.listenerCount).toBe(0);
  await expect(fetch(`${local.url}/flags`)).rejects.toThrow();
  // Shutdown has already cut this body off, so cancelling it may fail, and that failure is
  // ignored.
  await playing.body?.cancel().catch(() => undefined);
  controller.abort();
  await silent;
});
