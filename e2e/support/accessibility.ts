import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { AxeResults, NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { ACCEPTED_CONTRAST, type AcceptedContrast } from './accepted_contrast';
import { ARTIFACTS_DIR } from './environment';

/** axe-core from node_modules, handed to the page as a script: nothing is fetched at run time. */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.0, 2.1 and 2.2, levels A and AA: the rules that can fail a journey. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;
const FAILING_IMPACTS = new Set(['critical', 'serious']);
const REPORT_DIR = join(ARTIFACTS_DIR, 'accessibility');
const LIST_FILE = 'e2e/support/accepted_contrast.ts';

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly helpUrl: string;
  /** The element's CSS path as axe-core gives it. */
  readonly target: string;
  readonly html: string;
  /** axe-core's own account of what to fix. */
  readonly summary: string;
  /** For low-contrast text: the pair and its ratio. */
  readonly contrast?: { foreground: string; background: string; ratio: number; needed: number };
  /** Set when the contrast pair is one of the accepted palette pairs. */
  readonly accepted?: AcceptedContrast;
  /** A WCAG A/AA rule, critical or serious, not accepted: this fails the check. */
  readonly fails: boolean;
}

export interface ScreenReport {
  readonly screen: string;
  readonly findings: readonly Finding[];
  /**
   * Text whose contrast axe-core could not measure (covered by another element, over a picture):
   * never a failure, but a layer that covers the screen hides real contrast faults this way.
   */
  readonly unmeasured: readonly { readonly html: string; readonly reason: string }[];
}

function contrastOf(node: NodeResult): Finding['contrast'] {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  return {
    foreground: data.fgColor.toLowerCase(),
    background: data.bgColor.toLowerCase(),
    ratio: Number(data.contrastRatio),
    needed: parseFloat(data.expectedContrastRatio ?? ''),
  };
}

/** Sorts axe-core's violations into what fails the check and what is only reported. */
export function judge(
  screen: string,
  violations: readonly Result[],
  incomplete: readonly Result[] = [],
  accepted: readonly AcceptedContrast[] = ACCEPTED_CONTRAST,
): ScreenReport {
  const findings: Finding[] = [];
  for (const violation of violations) {
    const wcag = violation.tags.some((tag) => (WCAG_TAGS as readonly string[]).includes(tag));
    for (const node of violation.nodes) {
      const impact = node.impact ?? violation.impact ?? 'minor';
      const contrast = violation.id === 'color-contrast' ? contrastOf(node) : undefined;
      const match = contrast
        ? accepted.find(
            (pair) =>
              pair.foreground === contrast.foreground && pair.background === contrast.background,
          )
        : undefined;
      findings.push({
        rule: violation.id,
        impact,
        help: violation.help,
        helpUrl: violation.helpUrl,
        target: node.target.map(String).join(' >>> '),
        html: node.html.length > 240 ? `${node.html.slice(0, 240)}…` : node.html,
        summary: node.failureSummary ?? '',
        contrast,
        accepted: match,
        fails: wcag && FAILING_IMPACTS.has(impact) && !match,
      });
    }
  }
  const unmeasured = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) =>
      result.nodes.map((node) => ({
        html: node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html,
        reason: node.any.map((check) => check.message).join(' '),
      })),
    );
  return { screen, findings, unmeasured };
}

/** One paragraph per failing element: the rule, the element, what to fix. */
export function describeFailures(report: ScreenReport): string {
  const failing = report.findings.filter((f) => f.fails);
  const lines = [
    `Accessibility check of "${report.screen}": ${failing.length} critical or serious ` +
      `WCAG A/AA violation(s).`,
  ];
  for (const f of failing) {
    lines.push(`- [${f.impact}] ${f.rule}: ${f.help}`);
    lines.push(`    element:  ${f.html}`);
    lines.push(`    selector: ${f.target}`);
    if (f.contrast) {
      lines.push(
        `    contrast: ${f.contrast.foreground} on ${f.contrast.background} is ` +
          `${f.contrast.ratio}:1, needs ${f.contrast.needed}:1. Only the palette pairs listed in ` +
          `${LIST_FILE} may fall short.`,
      );
    }
    for (const line of f.summary.split('\n').filter(Boolean)) lines.push(`    ${line.trim()}`);
    lines.push(`    rule:     ${f.helpUrl}`);
  }
  return lines.join('\n');
}

/** Counts per rule and impact, as "rule (impact) x count", failing ones marked. */
export function summarise(report: ScreenReport): string {
  const counts = new Map<string, number>();
  for (const f of report.findings) {
    const key = `${f.rule} (${f.impact}${f.fails ? ', FAILS' : f.accepted ? ', accepted palette' : ''})`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const parts = [...counts].map(([key, n]) => `${key} x${n}`);
  if (report.unmeasured.length) parts.push(`contrast not measurable x${report.unmeasured.length}`);
  return `${report.screen}: ${parts.length ? parts.join('; ') : 'no violations'}`;
}

/**
 * Runs axe-core with the WCAG 2 A and AA rules (and its best practices, reported only) over the
 * page as it stands, records the findings under artifacts/e2e/accessibility/, and fails on any
 * critical or serious WCAG violation other than an accepted palette contrast pair.
 * E2E_A11Y_REPORT_ONLY=1 records without failing.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<ScreenReport> {
  // react-native-web gives a modal its dialog role once its entrance has finished: wait for
  // that, so a dialog still fading in is not reported. One that never gets it still is.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, {
      timeout: 3_000,
    })
    .catch(() => undefined);
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: AXE_SOURCE });
  }
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        {
          runOnly: { type: 'tag', values: tags },
          // Pages the app shows in a frame are other sites' and are not checked here.
          iframes: false,
          resultTypes: ['violations', 'incomplete'],
        },
      ),
    [...WCAG_TAGS, 'best-practice'],
  );
  const report = judge(screen, results.violations, results.incomplete);
  mkdirSync(REPORT_DIR, { recursive: true });
  writeFileSync(
    join(REPORT_DIR, `${screen}.json`),
    JSON.stringify({ url: results.url, ...report }, null, 2),
  );
  console.log(`accessibility ${summarise(report)}`);
  if (report.findings.some((f) => f.fails) && process.env.E2E_A11Y_REPORT_ONLY !== '1') {
    throw new Error(describeFailures(report));
  }
  return report;
}
