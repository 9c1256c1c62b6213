/**
 * What the browser benchmark loads: the exported app, Expo's empty app of the same SDK, and the
 * bare audio and map pages. Every export is made afresh with `--clear`, so Metro's cache cannot
 * hand back the `EXPO_PUBLIC_*` values of an earlier build.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

import { exportWeb } from '../../tools/web_export';

const ROOT = resolve(__dirname, '..', '..');

export interface Builds {
  readonly app: string;
  readonly emptyApp: string;
  /** Holds `audio.html` and `map.html`. */
  readonly pages: string;
}

/** The blank template's export: Expo's defaults, as any new project has them. */
function expoExport(projectDir: string, outDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, CI: '1' },
  });
}

/**
 * The blank template as its own project beside the app's packages (a link to the app's
 * node_modules), so both are the same SDK, React and react-native-web, package for package.
 */
function exportEmptyApp(work: string, outDir: string): void {
  const project = join(work, 'empty-app');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  cpSync(join(__dirname, 'baselines', 'empty_app'), project, { recursive: true });
  const modules = realpathSync(join(ROOT, 'node_modules'));
  symlinkSync(modules, join(project, 'node_modules'));
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'empty-expo-web', version: '1.0.0', private: true, main: 'index.ts' }),
  );
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({
      expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
    ].join('\n'),
  );
  expoExport(project, outDir, {});
}

async function buildPages(outDir: string, stackUrl: string, appToken: string): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(__dirname, 'baselines', 'map_page.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    outdir: outDir,
    loader: { '.png': 'dataurl' },
    define: { STACK_URL: JSON.stringify(stackUrl), APP_TOKEN: JSON.stringify(appToken) },
    logLevel: 'warning',
  });
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>html,body{margin:0;height:100%}</style>${body}</html>`;
  writeFileSync(
    join(outDir, 'map.html'),
    page(
      'Bare map',
      '<link rel="stylesheet" href="map_page.css"></head><body>' +
        '<button id="open" style="position:absolute;z-index:1000">Open map</button>' +
        '<div id="map" style="height:100%"></div><script src="map_page.js"></script></body>',
    ),
  );
  // Unknown paths (the favicon) are answered with the index page.
  writeFileSync(join(outDir, 'index.html'), page('Baselines', '</head><body></body>'));
  // The stream address comes in the query, so the page plays what the app's row plays.
  writeFileSync(
    join(outDir, 'audio.html'),
    page(
      'Bare audio',
      '</head><body><button id="play">Play</button><script>' +
        "document.getElementById('play').addEventListener('click', () => {" +
        "const audio = new Audio(); audio.src = new URLSearchParams(location.search).get('src');" +
        'audio.play().catch(() => {}); });</script></body>',
    ),
  );
}

/** Builds everything under `work`; the app's export points at `stackUrl`. */
export async function buildAll(work: string, stackUrl: string, appToken: string): Promise<Builds> {
  const builds: Builds = {
    app: join(work, 'app'),
    emptyApp: join(work, 'empty-app-dist'),
    pages: join(work, 'pages'),
  };
  for (const dir of Object.values(builds)) rmSync(dir, { recursive: true, force: true });
  console.log('building: the app (its web export, --clear)');
  exportWeb(builds.app, { env: { EXPO_PUBLIC_LOCAL_STACK_URL: stackUrl }, stdio: 'quiet' });
  console.log("building: Expo's empty app of the same SDK");
  exportEmptyApp(work, builds.emptyApp);
  console.log('building: the bare audio and map pages');
  await buildPages(builds.pages, stackUrl, appToken);
  return builds;
}
