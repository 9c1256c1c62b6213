import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.pem': 'application/x-pem-file',
  '.ttf': 'font/ttf',
};

/** Expo's content-hashed output: a host may let browsers keep these for good. */
const HASHED = /^\/(_expo\/static|assets)\//;

/**
 * Serves an exported web build; unknown paths get index.html, as the app's router expects. With
 * `longLivedCaching`, the hashed files are sent as a real host sends them (cacheable for a
 * year, immutable), so a returning browser may keep their compiled code; no caching otherwise.
 */
export async function serveStatic(
  root: string,
  port = 0,
  options: { longLivedCaching?: boolean } = {},
): Promise<{ url: string; server: Server }> {
  const base = resolve(root);
  const server = createServer((req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed percent-encoding ("/%E0%A4%A") is the client's fault: say so and stay up.
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    // Inside the folder itself, not in a sibling whose name merely starts the same ("dist-e2e2").
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    const stream = createReadStream(file);
    stream.once('open', () => {
      const headers: Record<string, string> = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      };
      if (options.longLivedCaching && HASHED.test(path) && !file.endsWith('index.html')) {
        headers['Cache-Control'] = 'public, max-age=31536000, immutable';
      }
      res.writeHead(200, headers);
      stream.pipe(res);
    });
    stream.once('error', () => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const { port: bound } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${bound}`, server };
}
