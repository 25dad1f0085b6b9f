import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { currentRoute, replaceAllPages, routeStack } from '@/platform/navigation';
import { endSession, SESSION_ENDED_DIALOG_DELAY_MS } from './end-session';

const alerts = () => (routeStack.entries.value ?? []).filter((entry) => entry.kind === 'alert');

beforeEach(() => {
  vi.useFakeTimers();
  void replaceAllPages('/root', () => null);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('endSession', () => {
  it('goes to "/login", starts the logout, and shows one dialog once the delay has passed', async () => {
    const session = { logout: vi.fn(() => Promise.resolve()) };
    const strings = () => Promise.resolve({ confirm: 'Bestätigen' });
    const cause = new BusinessException(-6, 'Please log in again');
    endSession(cause, session, strings);
    endSession(cause, session, strings);
    expect(currentRoute()).toBe('/login');
    expect(session.logout).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(SESSION_ENDED_DIALOG_DELAY_MS - 1);
    expect(alerts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const [alert, ...more] = alerts();
    expect(more).toHaveLength(0);
    expect(alert?.kind === 'alert' && alert.alert).toEqual({
      message: 'Please log in again',
      actions: [{ key: 'confirm', text: 'Bestätigen' }],
    });
  });
});
