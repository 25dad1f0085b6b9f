import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { isAllowedContrast } from './accessibility-allowed.ts';

/** The rules of WCAG 2.1, levels A and AA. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const BLOCKING_IMPACTS = new Set(['critical', 'serious']);

/** With A11Y_REPORT naming a file, every scan appends its violations there, one JSON line each. */
const reportFile = process.env.A11Y_REPORT;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

function isAllowed(rule: Result, node: NodeResult): boolean {
  const colors = rule.id === 'color-contrast' ? contrastOf(node) : undefined;
  return colors !== undefined && isAllowedContrast(colors.fgColor, colors.bgColor);
}

function describe(rule: Result, node: NodeResult): string {
  const colors = contrastOf(node);
  const where = `${rule.id} (${rule.impact ?? 'no impact'}) at ${node.target.join(' ')}`;
  return colors ? `${where}: ${colors.fgColor ?? '?'} on ${colors.bgColor ?? '?'}` : `${where}: ${rule.help}`;
}

function report(name: string, violations: readonly Result[]): void {
  if (!reportFile) return;
  for (const rule of violations)
    for (const node of rule.nodes) {
      const line = { scan: name, rule: rule.id, impact: rule.impact, allowed: isAllowed(rule, node) };
      appendFileSync(
        reportFile,
        `${JSON.stringify({ ...line, ...contrastOf(node), target: node.target })}\n`,
      );
    }
}

/**
 * Scans the page as it stands against WCAG 2.1 A and AA; a critical or serious violation fails the
 * journey unless its colours are on the allow-list. The scan's own time is added to the journey's
 * timeout, so that scanning a long list does not eat the time its steps are given.
 */
export async function checkAccessibility(page: Page, name: string): Promise<void> {
  const started = Date.now();
  // Only the violations: the passes would cost time on long lists for nothing. Frames are outside pages
  // (the web view's), not ours. The legacy run stays in the page; the other opens a page of its own
  // beside it, which would take the foreground from the app.
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: WCAG_TAGS },
      resultTypes: ['violations'],
      iframes: false,
    })
    .setLegacyMode()
    .analyze();
  test.setTimeout(test.info().timeout + (Date.now() - started));
  report(name, violations);
  const failures = violations
    .filter((rule) => BLOCKING_IMPACTS.has(rule.impact ?? ''))
    .flatMap((rule) =>
      rule.nodes.filter((node) => !isAllowed(rule, node)).map((node) => describe(rule, node)),
    );
  expect(failures, `accessibility of ${name}`).toEqual([]);
}
