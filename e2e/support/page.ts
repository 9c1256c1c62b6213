import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';

import { launchBrowser } from './browser';
import { APP_URL, ARTIFACTS_DIR, STACK_URL } from './environment';

/** A phone-sized page on the exported app, with the console collected for failures. */
export interface AppSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly consoleLines: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export async function openApp(
  path = '/',
  options: BrowserContextOptions = {},
): Promise<AppSession> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    ...options,
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(APP_URL + path);
  return {
    browser,
    context,
    page,
    consoleLines,
    async screenshot(name) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
    },
  };
}

/** Tells the local stack to forget flags, faults and received analytics. */
export async function resetStack(): Promise<void> {
  const response = await fetch(`${STACK_URL}/control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`stack reset answered ${response.status}`);
}

export { APP_URL, STACK_URL };

/** Scrolls the lists inside `area` down step by step until `target` is on screen. */
export async function scrollUntilVisible(area: Locator, target: Locator): Promise<void> {
  await area.locator('div').first().waitFor({ timeout: 15_000 });
  for (let attempt = 0; attempt < 60 && !(await target.isVisible()); attempt++) {
    // Lists are drawn as ul elements: every element that scrolls, whatever its tag.
    await area.locator('*').evaluateAll((nodes) => {
      for (const node of nodes) {
        if (node.scrollHeight > node.clientHeight + 10) node.scrollTop += node.clientHeight;
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
