import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '@/platform/locale/message-registry';
import { AppStringsScope, useAppStrings } from './app-strings-scope';
import { ar } from './tables/ar';
import { de } from './tables/de';
import { fr } from './tables/fr';
import { zh } from './tables/zh';

function Probe() {
  const strings = useAppStrings();
  return <p>{strings.reportUser('Leo')}</p>;
}

describe('AppStringsScope', () => {
  afterEach(cleanup);

  it.each([
    [['pt_BR', 'de_CH'], 'de', de.report_user('Leo')],
    [['pt_BR'], 'en', 'Report Leo'],
    [[], 'en', 'Report Leo'],
    [['xx', 'zh_Hant_TW', 'de'], 'zh', zh.report_user('Leo')],
    [['ar_EG', 'en_US'], 'ar', ar.report_user('Leo')],
  ])('with the preferred locales %j speaks %s', async (localeNames, language, text) => {
    const { container } = render(
      <AppStringsScope localeNames={localeNames}>
        <Probe />
      </AppStringsScope>,
    );
    expect(container.innerHTML).toBe('');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(currentLocale()).toBe(language);
    expect(document.documentElement.lang).toBe(language);
  });

  it('follows a new locale', async () => {
    const { rerender } = render(
      <AppStringsScope localeNames={['de_CH']}>
        <Probe />
      </AppStringsScope>,
    );
    expect(await screen.findByText(de.report_user('Leo'))).toBeTruthy();
    rerender(
      <AppStringsScope localeNames={['fr_FR']}>
        <Probe />
      </AppStringsScope>,
    );
    expect(await screen.findByText(fr.report_user('Leo'))).toBeTruthy();
    expect(currentLocale()).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
  });

  it('makes useAppStrings fail without a scope above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAppStrings needs an AppStringsScope above it.');
  });
});
