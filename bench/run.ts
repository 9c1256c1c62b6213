/**
 * `npm run bench`: runs every `bench/*_bench.ts` in turn, each in a fresh Node process (so one
 * benchmark's warmed-up code and garbage do not colour the next), and prints what they print.
 * Benchmarks report figures and never fail on time; a benchmark that crashes fails the run.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = __dirname;
const benches = readdirSync(dir)
  .filter((name) => name.endsWith('_bench.ts'))
  .sort();

let crashed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  // The same Node with the same loader flags (tsx's) that runs this script.
  const result = spawnSync(process.execPath, [...process.execArgv, join(dir, name)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    crashed++;
    console.log(`${name} did not finish (exit ${result.status ?? result.signal})`);
  }
}
if (benches.length === 0) console.log('No benchmarks in bench/.');
process.exitCode = crashed > 0 ? 1 : 0;
