/**
 * The one way the web build is exported (CI, the browser journeys, the benchmarks and
 * `npm run web:export`), so every web export is bundled the same way.
 *
 * The web export drops the modules and exports nothing imports (Expo's graph optimisation with
 * tree shaking): about 15 KB gzip less for the first screen. Expo reads these switches once per
 * `expo export` process, so they are set only on the web export's own process; the phones'
 * exports (`--platform android` / `ios`, EAS) never see them and stay as they were.
 *
 * The chunk Metro makes of the modules two lazily loaded chunks share is folded into the chunks
 * that need it (`tools/metro/common_chunk.ts`; `WEB_SHARED_CHUNK=1` keeps it on the page), and
 * the entry script is then cut into `ENTRY_PARTS` scripts (`tools/metro/entry_split.ts`), which
 * the browser compiles in parallel, and the page gets the boot script that asks the browser for
 * start-up's locks and files meanwhile (`tools/metro/boot_script.ts`; `WEB_BOOT_SCRIPT=0` leaves
 * it out; a returning user's POPULAR first page is asked for there too), and the text warm-up,
 * which has the browser load the text's faces meanwhile (`tools/metro/text_warmup.ts`;
 * `WEB_TEXT_WARMUP=0` leaves it out).
 *
 *     npm run web:export                          # dist/
 *     npx tsx tools/web_export.ts <dir> [--source-maps]
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { addBootScript, popularRequestFor } from './metro/boot_script';
import { foldSharedChunk } from './metro/common_chunk';
import { splitEntryScript } from './metro/entry_split';
import { addTextWarmup } from './metro/text_warmup';

export const WEB_EXPORT_ENV: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Parts of the entry script: about 250 KB each. */
export const ENTRY_PARTS = Number(process.env.WEB_ENTRY_PARTS || 4);
/** The page's boot script, on unless `WEB_BOOT_SCRIPT=0`. */
export const BOOT_SCRIPT = process.env.WEB_BOOT_SCRIPT !== '0';
/** The shared chunk folded into the chunks that need it, on unless `WEB_SHARED_CHUNK=1`. */
export const FOLD_SHARED_CHUNK = process.env.WEB_SHARED_CHUNK !== '1';
/** The page's text warm-up, on unless `WEB_TEXT_WARMUP=0`. */
export const TEXT_WARMUP = process.env.WEB_TEXT_WARMUP !== '0';

export interface WebExportOptions {
  /** Extra variables for the bundle (`EXPO_PUBLIC_*`). */
  readonly env?: Readonly<Record<string, string>>;
  readonly sourceMaps?: boolean;
  readonly stdio?: 'inherit' | 'quiet';
}

/** The command and environment of a web export into `outDir`; always `--clear`, so no earlier
 * build's `EXPO_PUBLIC_*` values come back from Metro's cache. */
export function webExportCommand(
  outDir: string,
  options: WebExportOptions = {},
): { args: string[]; env: Record<string, string> } {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  if (options.sourceMaps) args.push('--source-maps');
  return { args, env: { ...options.env, ...WEB_EXPORT_ENV, CI: '1' } };
}

export function exportWeb(outDir: string, options: WebExportOptions = {}): void {
  const { args, env } = webExportCommand(outDir, options);
  execFileSync('npx', args, {
    cwd: resolve(__dirname, '..'),
    stdio: options.stdio === 'quiet' ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...env },
  });
  if (FOLD_SHARED_CHUNK) foldSharedChunk(resolve(outDir));
  splitEntryScript(resolve(outDir), ENTRY_PARTS);
  const popular = BOOT_SCRIPT ? popularRequestFor({ ...process.env, ...env }) : undefined;
  if (BOOT_SCRIPT && !addBootScript(resolve(outDir), popular)) {
    throw new Error(`${outDir}/index.html has no head for the boot script`);
  }
  if (TEXT_WARMUP && !addTextWarmup(resolve(outDir))) {
    throw new Error(`${outDir}/index.html has no body for the text warm-up`);
  }
}

if (require.main === module) {
  const [outDir = 'dist', ...flags] = process.argv.slice(2);
  exportWeb(outDir, { sourceMaps: flags.includes('--source-maps') });
}
