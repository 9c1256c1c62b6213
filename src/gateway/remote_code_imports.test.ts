/*
 * Walks the source tree and fails when a module outside the remote set imports axios or a member
 * of that set as a value. Files are read as text and matched with regular expressions, then each
 * import is turned into a path from the source root so it can be compared with the set.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '..');

/** The modules the web build downloads on their own; only they and their tests may use them. */
const REMOTE = new Set([
  'gateway/remote_code',
  'gateway/api_feed_gateway',
  'gateway/api_global_gateway',
  'gateway/count_api_repo',
  'gateway/base/api_custom_request_handler',
  'gateway/base/api_request_handler',
  'gateway/base/feed_service_client',
  'gateway/base/request_handler',
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** What `file` imports as values (type-only imports and re-exports of types excepted). */
function valueImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // A statement may span lines, but its names cannot cross a semicolon, so one import never runs
  // into the next.
  const statement = /^(?:import|export)\s+(type\s+)?([^;]*?)\s+from\s+'([^']+)'/gms;
  for (const [, typeOnly, names, from] of text.matchAll(statement)) {
    const braced = /^\{([^}]*)\}$/.exec(names.trim());
    const onlyTypes =
      braced !== null &&
      braced[1]
        .split(',')
        .map((name) => name.trim())
        .every((name) => name === '' || name.startsWith('type '));
    // Mixed braces still count: `{ type A, B }` imports B as a value, while `{ type A, type B }`
    // is skipped.
    if (typeOnly || onlyTypes) continue;
    found.push(from);
  }
  // Dynamic imports are marked so that the check can let them through: they do not join the
  // importing script.
  for (const [, from] of text.matchAll(/import\(\s*'([^']+)'\s*\)/g)) found.push(`lazy:${from}`);
  return found;
}

function moduleOf(file: string, from: string): string {
  if (from.startsWith('@/')) return from.slice(2);
  // Written from gateway/x.ts, './count_api_repo' becomes 'gateway/count_api_repo'; backslashes
  // are turned so Windows paths match the set too.
  if (from.startsWith('.')) return relative(SRC, resolve(dirname(file), from)).replace(/\\/g, '/');
  return from;
}

describe('the remote code stays out of the first screen’s script', () => {
  it('only the remote modules use axios and each other; the web loader downloads them', () => {
    const offenders: string[] = [];
    for (const file of sourceFiles(SRC)) {
      const self = relative(SRC, file).replace(/\.tsx?$/, '');
      if (REMOTE.has(self)) continue;
      for (const from of valueImports(file)) {
        if (from.startsWith('lazy:')) continue;
        const target = moduleOf(file, from);
        // The web loader's own name ends in '.web' here, so this exception covers the phones'
        // loader alone.
        const viaLoader = self === 'gateway/remote_code_loader' && target === 'gateway/remote_code';
        if ((target === 'axios' || REMOTE.has(target)) && !viaLoader) {
          offenders.push(`${self} imports ${from}`);
        }
      }
    }
    expect(offenders).toEqual([]);
  });
});
