// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import * as colors from './app-colors';
import * as textStyles from './text-styles';
import type { TextSize } from './text-styles';

const css = readFileSync(new URL('./design-tokens.css', import.meta.url), 'utf8');

const customProperties = new Map(
  [...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(
    ([, name = '', value = '']) => [name, value.trim()] as const,
  ),
);
const rules = new Map(
  [...css.matchAll(/\.([\w-]+)\s*\{([^}]*)\}/g)].map(([, className = '', body = '']) => [
    className,
    Object.fromEntries(
      [...body.matchAll(/([\w-]+):\s*([^;]+);/g)].map(([, property = '', value = '']) => [
        property,
        resolve(value.trim()),
      ]),
    ),
  ]),
);

/** A value with its var() references replaced by the custom properties' values on :root. */
function resolve(value: string): string {
  return value.replace(
    /var\((--[\w-]+)\)/g,
    (_, name: string) => customProperties.get(name) ?? `undefined ${name}`,
  );
}

/** The declarations the classes of a text style set, taken together. */
function declarationsOf(style: string): Record<string, string> {
  return Object.fromEntries(
    style.split(' ').flatMap((className) => Object.entries(rules.get(className) ?? { missing: className })),
  );
}

describe('design tokens', () => {
  it.each([
    ['lightGreyColor', '#EDEDED'],
    ['giftAskPinkColor', '#E34390'],
    ['mutedGreyColor', '#C7C7C7'],
    ['alertRedColor', '#FC2F54'],
    ['primaryBlueColor', '#456AFF'],
    ['rosePinkColor', '#FF63BF'],
    ['paleGreyColor', '#999999'],
    ['darkTextColor', '#232323'],
    ['textGreyColor', '#666666'],
    ['whiteColor', '#FFFFFF'],
    ['panelGreyColor', '#BDBDBD'],
  ] as const)('%s is %s', (name, hex) => {
    expect(resolve(colors[name].css).toUpperCase()).toBe(hex);
  });

  it.each([
    ['boldDarkTextStyle', '#232323', '700'],
    ['darkTextStyle', '#232323', '400'],
    ['paleGreyTextStyle', '#999999', '400'],
    ['greyTextStyle', '#666666', '400'],
    ['whiteTextStyle', '#FFFFFF', '400'],
    ['boldWhiteTextStyle', '#FFFFFF', '700'],
  ] as const)(
    '%s sets %s at weight %s and the size it is given (in rem of a 16 px root), nothing else',
    (name, color, weight) => {
      const sizes: readonly (readonly [TextSize, string])[] = [
        [10, '0.625rem'],
        [11, '0.6875rem'],
        [12, '0.75rem'],
        [13, '0.8125rem'],
        [14, '0.875rem'],
        [15, '0.9375rem'],
        [16, '1rem'],
        [17, '1.0625rem'],
        [18, '1.125rem'],
        [20, '1.25rem'],
        [22, '1.375rem'],
        [25, '1.5625rem'],
        [32, '2rem'],
      ];
      for (const [size, rem] of sizes) {
        const declarations = declarationsOf(textStyles[name](size));
        expect({ ...declarations, color: declarations.color?.toUpperCase() }).toEqual({
          color,
          'font-weight': weight,
          'font-size': rem,
        });
      }
    },
  );
});
