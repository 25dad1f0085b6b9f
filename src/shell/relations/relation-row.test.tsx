import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { UserProfile } from '@/core/models';
import { RelationListPage } from './relation-list-page';

withFreshAppServices();

afterEach(cleanup);

describe('RelationListPage.buildRow', () => {
  it.each([
    ['neither', {}, undefined],
    ['a country only', { country: 'Brazil' }, ['Brazil', '']],
    ['a language only', { language: 'Hindi' }, ['', 'Hindi']],
    ['both', { country: 'Egypt', language: 'Arabic' }, ['Egypt', 'Arabic']],
  ])('with %s shows the third line %j', (_, place, texts) => {
    const user = UserProfile.fromJson({ baseInfo: { userId: '7', nickname: 'Ana', ...place } });
    render(<>{RelationListPage.buildRow(user)}</>);
    screen.getByText('Ana');
    const line = screen.queryByTestId('relation-third-line');
    if (texts === undefined) {
      expect(line).toBeNull();
      return;
    }
    expect(line?.querySelectorAll('.relation-row__icon')).toHaveLength(2);
    expect(
      [...(line?.querySelectorAll('span:not(.relation-row__icon)') ?? [])].map((span) => span.textContent),
    ).toEqual(texts);
  });
});
