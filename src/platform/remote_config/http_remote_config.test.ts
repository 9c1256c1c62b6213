/*
 * Runs the HTTP flag source against a real local server, where each path gives one kind of answer:
 * a map, a list, broken JSON, a 503 or silence.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createHttpRemoteConfig } from './http_remote_config';

describe('the flag map over HTTP', () => {
  let server: Server;
  let base: string;
  // Responses left unanswered; afterAll destroys them first, because server.close waits for open
  // connections to end.
  const hanging: ServerResponse[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/flags') res.end(JSON.stringify({ ques_item: { title: 'Hi' } }));
      else if (req.url === '/list') res.end('[1, 2]');
      else if (req.url === '/broken') res.end('{not json');
      else if (req.url === '/down') res.writeHead(503).end();
      else hanging.push(res);
    });
    // Port 0 lets the system pick a free port, which address() reports once listening.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    hanging.forEach((res) => res.destroy());
    await new Promise((ok) => server.close(ok));
  });

  it('answers the map', async () => {
    expect(await createHttpRemoteConfig(`${base}/flags`).fetchFlagMap()).toEqual({
      ques_item: { title: 'Hi' },
    });
  });

  it.each(['/list', '/broken', '/down'])('answers none for %s', async (path) => {
    expect(await createHttpRemoteConfig(base + path).fetchFlagMap()).toBeNull();
  });

  it('gives up on a source that never answers', async () => {
    const started = Date.now();
    expect(await createHttpRemoteConfig(`${base}/hang`, 100).fetchFlagMap()).toBeNull();
    // The limit passed is 100 ms; 2000 allows for a slow machine yet stays below the 5000 default.
    expect(Date.now() - started).toBeLessThan(2000);
  });
});
