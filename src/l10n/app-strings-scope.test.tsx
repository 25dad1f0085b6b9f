import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLocale } from '@/platform/locale/message-registry';
import { AppStringsScope, useAppStrings } from './app-strings-scope';
import { de } from './tables/de';

function Probe() {
  const strings = useAppStrings();
  return <p>{strings.reportUser('Leo')}</p>;
}

describe('AppStringsScope', () => {
  afterEach(cleanup);

  it('renders its children once the strings of the device locale are loaded, and follows a new locale', async () => {
    const { container, rerender } = render(
      <AppStringsScope localeName="de_CH">
        <Probe />
      </AppStringsScope>,
    );
    expect(container.innerHTML).toBe('');
    expect(await screen.findByText(de.report_user('Leo'))).toBeTruthy();
    expect(currentLocale()).toBe('de');

    rerender(
      <AppStringsScope localeName="pt_BR">
        <Probe />
      </AppStringsScope>,
    );
    expect(await screen.findByText('Report Leo')).toBeTruthy();
    expect(currentLocale()).toBe('en');
  });

  it('speaks English while the device locale is unknown', async () => {
    render(
      <AppStringsScope localeName={undefined}>
        <Probe />
      </AppStringsScope>,
    );
    expect(await screen.findByText('Report Leo')).toBeTruthy();
  });

  it('makes useAppStrings fail without a scope above it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAppStrings needs an AppStringsScope above it.');
  });
});
