/*
 * Checks the vote counter client from two sides. The first suite runs it on the local counter
 * service, to see counts change and failures being swallowed or passed on. The second uses a
 * loopback server that records requests and gives fixed replies, to pin down the exact URLs and
 * the handling of an odd reply.
 */
import { type LocalStack, startLocalStack } from '../../dev/server/main';

import { CountApiRepo } from './count_api_repo';
import { type LoopbackServer, startLoopbackServer } from './testing/loopback_server';

const JSON_BODY = { 'Content-Type': 'application/json' };

describe('CountApiRepo on the local counter service', () => {
  let local: LocalStack;
  let log: string[];
  let repo: CountApiRepo;

  beforeAll(async () => {
    local = await startLocalStack({ port: 0, tileCacheDir: null });
  });
  afterAll(() => local.close());

  beforeEach(async () => {
    await fetch(`${local.url}/control/reset`, { method: 'POST', headers: JSON_BODY, body: '{}' });
    log = [];
    // The address ends in a slash on purpose: the constructor strips it, so the paths come out
    // with a single one. The log callback looks up `log` when called and so writes to the array
    // made for this test.
    repo = new CountApiRepo({
      serviceUrl: `${local.url}/counter/`,
      namespace: 'korvane.test',
      appLog: (line) => log.push(line),
    });
  });

  const fault = (body: object) =>
    fetch(`${local.url}/control/faults`, {
      method: 'POST',
      headers: JSON_BODY,
      body: JSON.stringify(body),
    });

  it('creates at 0, votes up and takes the vote back', async () => {
    await repo.createVote('id-1', 0);
    expect(await repo.getVote('id-1')).toBe(0);
    await repo.upVote('id-1');
    await repo.upVote('id-1');
    await repo.downVote('id-1');
    // Traced: created at 0, two votes up give 2, one taken back gives 1.
    expect(await repo.getVote('id-1')).toBe(1);
    expect(log).toEqual([]);
  });

  it('logs and swallows a failed create, and reads an unknown counter as 0', async () => {
    await repo.createVote('id-2', 0);
    await repo.createVote('id-2', 0); // the service answers 409 to a second create
    expect(await repo.getVote('never-made')).toBe(0);
    expect(log).toEqual([
      expect.stringMatching(/^err AxiosError: .*409/),
      expect.stringMatching(/^err AxiosError: .*404/),
    ]);
  });

  it('makes a counter that was never created, holding the vote', async () => {
    // The update gets a 404, so the counter is created holding the vote: `Math.max(1, 0)` is 1.
    // For the vote taken back below, `Math.max(-1, 0)` is 0, so a new counter never starts
    // negative.
    await repo.upVote('id-lost');
    expect(await repo.getVote('id-lost')).toBe(1);
    await repo.downVote('id-gone');
    expect(await repo.getVote('id-gone')).toBe(0);
  });

  it('lets a vote fail when the service does', async () => {
    await repo.createVote('id-3', 0);
    await fault({ service: 'counter', status: 503 });
    // A 503 is not the 404 that leads to creating the counter, so it is thrown on to the caller.
    await expect(repo.upVote('id-3')).rejects.toThrow(/503/);
    expect(await repo.getVote('id-3')).toBe(0);
  });

  it('reads 0 when the service cannot be reached at all', async () => {
    const gone = new CountApiRepo({
      serviceUrl: 'http://127.0.0.1:9/counter',
      namespace: 'korvane.test',
      appLog: (line) => log.push(line),
    });
    expect(await gone.getVote('id-4')).toBe(0);
    await gone.createVote('id-4', 0);
    await expect(gone.upVote('id-4')).rejects.toThrow();
    // One line each from `getVote` and `createVote`; `upVote` rejects without logging.
    expect(log).toHaveLength(2);
  });
});

describe('CountApiRepo requests', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer({ body: { value: 7 } });
  });
  afterAll(() => server.close());

  it('sends the three request forms, query keys in order, and keeps a stored key inside its path', async () => {
    const repo = new CountApiRepo({
      serviceUrl: server.url,
      namespace: 'ns.app',
      appLog: () => {},
    });
    await repo.createVote('id-5', 0);
    // The server answers 7 to everything, so the interest is in the URL: the slash becomes %2F and
    // the space %20, which keeps the key a single path segment.
    expect(await repo.getVote('../id 6')).toBe(7);
    await repo.upVote('id-5');
    await repo.downVote('id-5');
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/create?namespace=ns.app&value=0&key=id-5'],
      ['GET', '/get/ns.app/..%2Fid%206'],
      ['GET', '/update/ns.app/id-5?amount=1'],
      ['GET', '/update/ns.app/id-5?amount=-1'],
    ]);
  });

  it('reads 0 from a reply without an integer value', async () => {
    const lines: string[] = [];
    // The text '3' is not converted to a number: it raises a TypeError inside `getVote`, which
    // logs it and returns 0.
    server.reply = { body: { value: '3' } };
    const repo = new CountApiRepo({
      serviceUrl: server.url,
      namespace: 'n',
      appLog: (l) => lines.push(l),
    });
    expect(await repo.getVote('k')).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^err TypeError/)]);
  });
});
