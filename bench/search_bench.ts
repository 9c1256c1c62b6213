/**
 * Search over the cached feeds: one keystroke against a bare loop doing the same work in the
 * same run (titles lowered once beforehand, every match collected), and the first render of the
 * results list. Prints figures; never fails on time.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SearchIndex } from '../src/app/presentation/screens/search/search_match';
import { BENCH_FEEDS, benchFeeds, rounds } from './bench_feeds';

/**
 * At a scale of 0.2 these become 40 samples and 6 warm-ups.
 */
const RUNS = rounds(200);
const WARM_UPS = rounds(30);
/** A user typing "county" letter by letter, and a narrower word. */
const KEYSTROKES = ['c', 'co', 'cou', 'coun', 'count', 'county', 'sheriff'];

/**
 * Works on a sorted copy. For the seven keystrokes it picks the fourth smallest; an even count
 * gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Warms the task up untimed, then times each run by itself and returns the median in milliseconds.
 * The task returns how many feeds it found, and the last run's count is kept for comparing the two
 * searches.
 */
function time(run: () => number): { ms: number; found: number } {
  let found = 0;
  for (let i = 0; i < WARM_UPS; i++) found = run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    found = run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return { ms: median(samples), found };
}

/**
 * Both keystroke figures are medians over the queries of each query's own median. The render times
 * are keyed by query text, and null means they could not be measured.
 */
export interface SearchBenchResult {
  readonly keystrokeMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
  readonly indexBuildMs: number;
  readonly renderMs: Record<string, { ms: number; rows: number }> | null;
}

/**
 * Rendering needs the jest-expo environment, so it runs in a child process that hands its medians
 * back through a file in a temporary directory. A failed child, a missing file or unreadable JSON
 * all end in the catch: the reason is logged and the other figures still stand.
 */
function renderTimes(log: (line: string) => void): SearchBenchResult['renderMs'] {
  const dir = mkdtempSync(join(tmpdir(), 'search-bench-'));
  const out = join(dir, 'render.json');
  try {
    execFileSync(
      'npx',
      ['jest', '-c', 'bench/search_render.jest.config.js', '--silent', '--coverage=false'],
      {
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, SEARCH_RENDER_OUT: out, BENCH_FEEDS: String(BENCH_FEEDS) },
      },
    );
    // The file is read and parsed before the finally block removes its directory.
    return JSON.parse(readFileSync(out, 'utf8'));
  } catch (error) {
    // A failed command's message can carry the child's whole error output, so only its first line
    // is logged.
    log(`  results render: not measured (${(error as Error).message.split('\n')[0]})`);
    return null;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default function searchBench(log: (line: string) => void = console.log): SearchBenchResult {
  const feeds = benchFeeds();
  // What any search keeps between keystrokes: the titles in lower case.
  const lowered = feeds.map((f) => (f.title === null ? null : f.title.toLowerCase()));

  // Each sample builds a new index and runs one empty query on it, so the figure includes that
  // match.
  const build = time(() => new SearchIndex(feeds).match('').length);
  // One index serves all the keystrokes, which keeps its building out of their times.
  const index = new SearchIndex(feeds);

  const perKeystroke = KEYSTROKES.map((query) => {
    const ours = time(() => index.match(query).length);
    const bare = time(() => {
      // Lowering the query is part of each keystroke's work, so it is timed; lowering the titles
      // is not.
      const needle = query.toLowerCase();
      const found = [];
      for (let i = 0; i < lowered.length; i++) {
        const title = lowered[i];
        if (title !== null && title.includes(needle)) found.push(feeds[i]);
      }
      return found.length;
    });
    // Differing counts would mean the two sides did different work, so the run stops before any
    // figure is printed.
    if (ours.found !== bare.found) {
      throw new Error(`"${query}": search found ${ours.found}, the bare loop ${bare.found}`);
    }
    return { query, ours: ours.ms, bare: bare.ms, found: ours.found };
  });
  const keystrokeMs = median(perKeystroke.map((k) => k.ours));
  const baselineMs = median(perKeystroke.map((k) => k.bare));
  // The slowest query's median, not the slowest single sample.
  const worst = Math.max(...perKeystroke.map((k) => k.ours));
  // Divides one median by the other, so the two values may come from different queries.
  const ratio = keystrokeMs / baselineMs;

  log(
    `search: ${feeds.length} cached feeds, keystrokes ${KEYSTROKES.map((k) => `"${k}"`).join(' ')}`,
  );
  for (const k of perKeystroke) {
    log(
      `  "${k.query}"`.padEnd(14) +
        `${k.ours.toFixed(3)} ms vs bare loop ${k.bare.toFixed(3)} ms (${k.found} found)`,
    );
  }
  log(`  keystroke (median)           ${keystrokeMs.toFixed(3)} ms, worst ${worst.toFixed(3)} ms`);
  log(`  bare loop (lowered once)     ${baselineMs.toFixed(3)} ms`);
  log(`  ratio                        ${ratio.toFixed(2)}x`);
  log(`  index build, once per box    ${build.ms.toFixed(3)} ms (at opening and after a refresh)`);

  const renderMs = renderTimes(log);
  if (renderMs) {
    // The page opening on every feed is stored under the empty query, which is printed as "all
    // feeds".
    for (const [query, r] of Object.entries(renderMs)) {
      log(
        `  first screen of results, ${query === '' ? 'all feeds' : `"${query}"`}`.padEnd(46) +
          `${r.ms.toFixed(1)} ms (${r.rows} rows, jest-expo renderer)`,
      );
    }
  }
  return { keystrokeMs, baselineMs, ratio, indexBuildMs: build.ms, renderMs };
}

if (require.main === module) searchBench();
