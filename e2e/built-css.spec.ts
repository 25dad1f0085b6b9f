import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

/** The built app's style sheets, as the browser tests serve them. */
function builtStyleSheets(): string[] {
  const dir = join(process.env.SANDBOX_APP_DIR ?? 'dist', 'static');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.css'))
    .map((name) => readFileSync(join(dir, name), 'utf8'));
}

test('every prefixed backdrop filter of the build keeps its unprefixed twin, which Chromium reads', () => {
  const rules = builtStyleSheets().flatMap((css) => css.match(/[^{}]*\{[^{}]*\}/g) ?? []);
  const prefixed = rules.filter((rule) => rule.includes('-webkit-backdrop-filter'));
  const alone = prefixed.filter((rule) => !/[{;]backdrop-filter:/.test(rule));
  expect(prefixed.length).toBeGreaterThan(0);
  expect(alone).toEqual([]);
});
