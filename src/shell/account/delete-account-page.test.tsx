/*
 * Renders the account deletion page in English and checks its heading to the character.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { AppStringsScope } from '@/l10n/app-strings-scope';
import { DeleteAccountPage } from './delete-account-page';

withFreshAppServices();
afterEach(cleanup);

describe('DeleteAccountPage', () => {
  it('shows the heading with its backslash and "n" as two characters', async () => {
    render(
      <AppStringsScope localeNames={['en']}>
        <DeleteAccountPage />
      </AppStringsScope>,
    );
    const heading = await screen.findByRole('heading');
    // In this literal `\\n` stands for a backslash and an "n"; a real line break in the heading
    // would fail the comparison.
    expect(heading.textContent).toBe('Delete the account \\nwill clear all information');
  });
});
