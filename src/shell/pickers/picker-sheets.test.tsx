import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { COUNTRY_CATALOGUE, COUNTRY_CODES, countryEntry } from './country-catalogue';
import { CountryPickerSheet } from './country-picker-sheet';
import { OptionPickerSheet } from './option-picker-sheet';
import { WHEEL_ROW_HEIGHT } from './picker-wheel';

afterEach(cleanup);

async function show(sheet: ReactNode): Promise<void> {
  render(<AppStringsScope localeNames={['en_US']}>{sheet}</AppStringsScope>);
  await screen.findByText('Done');
}

/** Turns the wheel so that row `index` is at its centre. */
function turnTo(index: number): void {
  const wheel = document.querySelector('.picker-wheel');
  if (!wheel) throw new Error('No wheel is shown.');
  wheel.scrollTop = index * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(wheel);
}

const LANGUAGES = ['english', 'spanish', 'arabic'];

describe('OptionPickerSheet', () => {
  it.each([
    ['Done without a move', [], 'Done', []],
    ['a move, then Cancel', [2], 'Cancel', []],
    ['several moves, then Done', [2, 1], 'Done', ['spanish']],
    ['away and back to the first row', [1, 0], 'Done', ['english']],
  ])('%s', async (_, moves, action, reported) => {
    const onConfirm = vi.fn();
    await show(<OptionPickerSheet title="Language" options={LANGUAGES} onConfirm={onConfirm} />);
    for (const move of moves) turnTo(move);
    fireEvent.click(screen.getByText(action));
    expect(onConfirm.mock.calls).toEqual(reported.map((value) => [value]));
  });
});

describe('the wheel for keyboards and screen readers', () => {
  it('is a list box named by the sheet whose centred row is selected; arrows, Home and End turn it', async () => {
    await show(<OptionPickerSheet title="Language" options={LANGUAGES} onConfirm={vi.fn()} />);
    const wheel = screen.getByRole('listbox', { name: 'Language' });
    const scrollTo = vi.fn();
    wheel.scrollTo = scrollTo as typeof wheel.scrollTo;
    turnTo(1);
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('spanish');
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'Home', 'End', 'Tab'])
      fireEvent.keyDown(wheel, { key });
    // Row 1 is centred throughout: the wheel only moves once its scroll settles.
    expect(scrollTo.mock.calls.map(([options]) => (options as ScrollToOptions).top)).toEqual(
      [2, 2, 0, 0, 2].map((row) => row * WHEEL_ROW_HEIGHT),
    );
  });
});

describe('CountryPickerSheet', () => {
  it("reports the name of DE's row, with its flag beside it", async () => {
    const onConfirm = vi.fn();
    await show(<CountryPickerSheet title="Country" codes={COUNTRY_CODES} onConfirm={onConfirm} />);
    turnTo(COUNTRY_CODES.indexOf('DE'));
    fireEvent.click(screen.getByText('Done'));
    expect(onConfirm.mock.calls).toEqual([['Germany']]);
    const row = screen.getByText('Germany').parentElement;
    expect(row?.querySelector('img')?.getAttribute('src')).toBe(countryEntry('DE')?.flag);
  });
});

describe('the country catalogue', () => {
  it('holds 248 distinct codes without SS, each with a flag, and the exact names', () => {
    expect(COUNTRY_CODES).toHaveLength(248);
    expect(new Set(COUNTRY_CODES).size).toBe(248);
    expect(COUNTRY_CODES).not.toContain('SS');
    expect(COUNTRY_CODES.filter((code) => !countryEntry(code)?.flag)).toEqual([]);
    expect(COUNTRY_CATALOGUE.slice(0, 2)).toEqual([
      ['AF', 'Afghanistan'],
      ['AX', 'Åland Islands'],
    ]);
    expect([countryEntry('BQ')?.name, countryEntry('CI')?.name, countryEntry('ZW')?.name]).toEqual([
      'Caribbean Netherlands',
      "Côte d'Ivoire",
      'Zimbabwe',
    ]);
  });
});
