/*
 * These tests pin where the boot script lands in a page and which settings it carries. The
 * placement cases work on HTML strings, while the export case writes a page to a temporary folder
 * and reads it back. Settings are recovered by parsing the JSON argument of the call that ends the
 * script, so they are compared as the browser would receive them. The request cases start a
 * separate process with a controlled environment.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  APP_LOCK,
  EARLY_ANSWERS_GLOBAL,
  START_BOXES,
} from '../../src/platform/early_answers/names';
import { addBootScript, bootScriptText, popularRequestFor, withBootScript } from './boot_script';

const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>K</title>
<style>body{}</style>
<link rel="preload" href="/a.css" as="style"><link rel="stylesheet" href="/a.css"></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

describe('the boot script in the web page', () => {
  // The last item of each row is the text the script must precede. In the second row that is the
  // end of the head, which comes even before the script in the body.
  it.each([
    [
      'ahead of a stylesheet, which an inline script would wait for',
      PAGE,
      '<link rel="preload" href="/a.css"',
    ],
    [
      'ahead of the first script',
      '<html><head></head><body><script src="/e.js" defer></script>',
      '</head>',
    ],
    [
      'at the end of the head without either',
      '<html><head><title>K</title></head><body>',
      '</head>',
    ],
  ])('goes %s', (_, html, before) => {
    const out = withBootScript(html, 'var early;')!;
    // Needed beside the next assertion: a missing script gives -1, which would count as less than
    // any position.
    expect(out.indexOf('<script>var early;</script>')).toBeGreaterThan(-1);
    expect(out.indexOf('<script>var early;</script>')).toBeLessThan(out.indexOf(before));
  });

  it('is left out of a page without a head', () => {
    expect(withBootScript('<p>no head</p>', 'var early;')).toBeNull();
  });

  it('is written into the export ahead of its scripts, with the names the seams use', () => {
    const dist = mkdtempSync(join(tmpdir(), 'korvane-boot-'));
    try {
      writeFileSync(join(dist, 'index.html'), PAGE);
      expect(addBootScript(dist)).toBe(true);
      const html = readFileSync(join(dist, 'index.html'), 'utf8');
      // Matches only a script tag without attributes, so the page's own script with a src is
      // passed over.
      const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
      expect(script).toBe(bootScriptText());
      expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('/a.css'));
      const settings = JSON.parse(/\}\)\((\{.*\})\);\s*$/.exec(script)![1]);
      expect(settings).toMatchObject({ global: EARLY_ANSWERS_GLOBAL, appLock: APP_LOCK });
      expect(settings.boxes).toEqual(START_BOXES);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('the POPULAR first page the boot script asks for', () => {
  it.each<[string, Record<string, string>, { url: string; token: string }]>([
    [
      'the feed service address and the App Check stand-in token of the build',
      {
        EXPO_PUBLIC_FEED_SERVICE_BASE_URL: 'http://feeds.test/',
        EXPO_PUBLIC_APP_CHECK_DEV_TOKEN: 'abc',
      },
      { url: 'http://feeds.test/v2/feeds/popular?page=1', token: 'abc' },
    ],
    [
      'the local stack the build points at',
      { EXPO_PUBLIC_LOCAL_STACK_URL: 'http://127.0.0.1:9999' },
      { url: 'http://127.0.0.1:9999/v2/feeds/popular?page=1', token: 'local-dev-app-check-token' },
    ],
  ])('is made with %s', (_case, env, expected) => {
    // Drops the EXPO_PUBLIC_ settings of the machine running the tests, so only the row's values
    // shape the request; the rest of the environment is kept for the child process.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
    );
    expect(popularRequestFor({ ...clean, ...env })).toEqual(expected);
  });

  it('goes into the script with the settings key and the addresses that open on the tab', () => {
    const script = bootScriptText({
      url: 'http://feeds.test/v2/feeds/popular?page=1',
      token: 'abc',
    });
    const settings = JSON.parse(/\}\)\((\{.*\})\);\s*$/.exec(script)![1]);
    // The literals fix the stored key and the addresses, so a changed settings prefix or tab
    // address shows up here.
    expect(settings.popular).toEqual({
      onBoardKey: 'korvane.onBoardd',
      paths: ['/', '/popular'],
      url: 'http://feeds.test/v2/feeds/popular?page=1',
      token: 'abc',
      headers: { 'App-Token': 'abc' },
    });
    // Without a request the member is still present as null, since JSON would drop an undefined
    // one.
    expect(JSON.parse(/\}\)\((\{.*\})\);\s*$/.exec(bootScriptText())![1]).popular).toBeNull();
  });
});
