/**
 * Puts the app's boot script (`src/platform/early_answers/boot_script.js`) inline in the web
 * export's `index.html`, ahead of every script and stylesheet: it runs while the page is parsed,
 * so the browser's answers start their way while the entry downloads and compiles. Its settings
 * are the names the app's web seams use, and the POPULAR first page's request as the bundle's
 * configuration makes it.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { SettingsKeys } from '../../src/app/constants/settings_keys';
import { routerLinking } from '../../src/app/app_router/linking.web';
import {
  popularFirstHeaders,
  type PopularFirstRequest,
} from '../../src/gateway/popular_first_request';
import * as names from '../../src/platform/early_answers/names';
import { SETTINGS_KEY_PREFIX } from '../../src/platform/settings/typed_settings_store';
import { editPage, insertAt, scriptWithSettings } from './page_edit';

const SCRIPT = resolve(__dirname, '../../src/platform/early_answers/boot_script.js');

/** The request as a bundle built with `env` makes it. */
export function popularRequestFor(env: Record<string, string | undefined>): PopularFirstRequest {
  const out = execFileSync(
    process.execPath,
    [require.resolve('tsx/cli'), resolve(__dirname, 'popular_request.ts')],
    { env: env as NodeJS.ProcessEnv, encoding: 'utf8' },
  );
  return JSON.parse(out) as PopularFirstRequest;
}

/** The addresses that open on the POPULAR tab: the app's root (for a returning user) and its own. */
function popularPaths(): string[] {
  const tabs = routerLinking?.config?.screens?.NavigationScreen;
  const own = typeof tabs === 'object' ? tabs.screens?.PopularStationScreen : undefined;
  if (typeof own !== 'string') throw new Error('the POPULAR tab has no address');
  return ['/', `/${own}`];
}

/** The script's text, with its settings filled in; without `popular` it asks for no list. */
export function bootScriptText(popular?: PopularFirstRequest): string {
  const settings = {
    global: names.EARLY_ANSWERS_GLOBAL,
    appLock: names.APP_LOCK,
    channel: names.APP_CHANNEL,
    takeOver: names.TAKE_OVER,
    handedOverKey: names.HANDED_OVER_KEY,
    boxLockPrefix: names.BOX_LOCK_PREFIX,
    scheme: names.OPFS_SCHEME,
    boxes: names.START_BOXES,
    popular: popular
      ? {
          onBoardKey: SETTINGS_KEY_PREFIX + SettingsKeys.onBoardd,
          paths: popularPaths(),
          url: popular.url,
          token: popular.token,
          headers: popularFirstHeaders(popular),
        }
      : null,
  };
  return scriptWithSettings(SCRIPT, settings);
}

/**
 * Inserts the script into `html` before its first script or stylesheet (an inline script after a
 * stylesheet would wait for it), else at the end of the head. Null when there is no head.
 */
export function withBootScript(html: string, script: string): string | null {
  return insertAt(html, /<(script|link)\b|<\/head>/i, `<script>${script}</script>\n`);
}

/** Adds the boot script to the export's `index.html`; false when the page has no head. */
export function addBootScript(dist: string, popular?: PopularFirstRequest): boolean {
  return editPage(dist, (html) => withBootScript(html, bootScriptText(popular)));
}
