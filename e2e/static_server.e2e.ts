/*
 * Builds a throwaway folder holding a tiny web build and a sibling folder, serves the build over
 * real HTTP, and checks status, body and cache header of the answers. The tests share one server,
 * started before them and closed after them; the caching cases start their own, since that option
 * is set when a server starts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic } from './support/static_server';

// The server the journeys load the web build from: a bad request must not take it (and every
// journey after it) down, nor reach files beside the build.
let folder: string;
/**
 * Set in beforeAll. get reads its url as a default at each call, so get without a url works only
 * after that.
 */
let served: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(folder, 'dist'));
  writeFileSync(join(folder, 'dist', 'index.html'), '<html>app</html>');
  mkdirSync(join(folder, 'dist', '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(folder, 'dist', '_expo', 'static', 'js', 'index-1.js'), 'run()');
  // The name begins with "dist" on purpose: a bare string-prefix check against the build's path
  // would accept this folder too.
  mkdirSync(join(folder, 'dist-secret'));
  writeFileSync(join(folder, 'dist-secret', 'key.txt'), 'secret');
  served = await serveStatic(join(folder, 'dist'));
});

afterAll(async () => {
  // Waits for the close callback, so the folder is removed only after the server has ended.
  await new Promise((done) => served.server.close(done));
  rmSync(folder, { recursive: true, force: true });
});

/** A raw GET, so the path reaches the server exactly as written (fetch would normalise it). */
function get(
  path: string,
  url = served.url,
): Promise<{ status: number; body: string; cacheControl?: string }> {
  return new Promise((resolve, reject) => {
    // The path option overrides the path parsed from the URL, which then supplies just host and
    // port; "/../" would otherwise be collapsed.
    const req = request(`${url}${path}`, { path }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => {
        const cacheControl = res.headers['cache-control'];
        resolve({ status: res.statusCode ?? 0, body, ...(cacheControl ? { cacheControl } : {}) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server of the journeys', () => {
  // None of these can be percent-decoded: "%A" and "%" are cut short, and "zz" is not hex.
  it.each([['/%E0%A4%A'], ['/%'], ['/a%zz']])('answers %s with 400 and stays up', async (path) => {
    expect((await get(path)).status).toBe(400);
    expect(await get('/')).toEqual({ status: 200, body: '<html>app</html>' });
  });

  it.each([
    ['/../dist-secret/key.txt'],
    ['/..%2fdist-secret%2fkey.txt'],
    ['/%2e%2e%2fdist-secret/key.txt'],
  ])('keeps %s, beside the build, out of reach', async (path) => {
    const answer = await get(path);
    // Only the body is checked, so a refusal and the app page both pass.
    expect(answer.body).not.toContain('secret');
  });

  it('gives unknown paths the app page, as the router expects', async () => {
    expect(await get('/listen/1000')).toEqual({ status: 200, body: '<html>app</html>' });
  });

  it.each([
    ['/_expo/static/js/index-1.js', false, { status: 200, body: 'run()' }],
    [
      '/_expo/static/js/index-1.js',
      true,
      { status: 200, body: 'run()', cacheControl: 'public, max-age=31536000, immutable' },
    ],
    // The page itself, and the page given for a missing hashed file, are never kept.
    ['/', true, { status: 200, body: '<html>app</html>' }],
    ['/_expo/static/js/gone-2.js', true, { status: 200, body: '<html>app</html>' }],
  ])('sends %s with long-lived caching %s as a host would', async (path, longLived, want) => {
    const own = await serveStatic(join(folder, 'dist'), 0, { longLivedCaching: longLived });
    try {
      expect(await get(path, own.url)).toEqual(want);
    } finally {
      // In finally, so a failed expectation still closes this case's server.
      await new Promise((done) => own.server.close(done));
    }
  });
});
