/**
 * `npm run bench`: runs every `bench/*_bench.ts` at 5,000, 10,000 and 30,000 feeds, each in a
 * fresh Node process (so one benchmark's warmed-up code and garbage do not colour the next), then
 * again interpreter-only (`node --jitless`, the stand-in for Hermes on the phones, which has no
 * JIT) with fewer samples. Benchmarks report figures and never fail on time; a benchmark that
 * crashes fails the run. BENCH_FEEDS=<n> runs one count only; BENCH_JITLESS=0 skips the
 * interpreter-only pass.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('_bench.ts'))
  .sort();

const counts = process.env.BENCH_FEEDS
  ? [Number(process.env.BENCH_FEEDS)]
  : [5_000, 10_000, 30_000];
const modes = [
  { label: 'JIT', flags: [] as string[], scale: '1' },
  // An interpreter is some ten times slower: a fifth of the samples keeps the run short.
  { label: 'interpreter only (--jitless)', flags: ['--jitless'], scale: '0.2' },
].filter((mode) => process.env.BENCH_JITLESS !== '0' || mode.flags.length === 0);

let crashed = 0;
for (const mode of modes) {
  for (const count of counts) {
    for (const name of benches) {
      console.log(`\n== ${name}, ${count.toLocaleString('en-US')} feeds, ${mode.label}`);
      // The same Node with the same loader flags (tsx's) that runs this script.
      const flags = [...mode.flags, ...process.execArgv.filter((f) => f !== '--jitless')];
      const result = spawnSync(process.execPath, [...flags, join(dir, name)], {
        stdio: 'inherit',
        env: { ...process.env, BENCH_FEEDS: String(count), BENCH_ROUNDS_SCALE: mode.scale },
      });
      if (result.status !== 0) {
        crashed++;
        console.log(`${name} did not finish (exit ${result.status ?? result.signal})`);
      }
    }
  }
}
if (benches.length === 0) console.log('No benchmarks in bench/.');
process.exitCode = crashed > 0 ? 1 : 0;
