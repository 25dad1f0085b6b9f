import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { currentRoute, pageRoute, registerRoutes, routeStack } from '@/kit/navigation';
import { createAppServices, resetAppServices } from './app-services';
import { SESSION_ENDED_DIALOG_DELAY_MS } from './end-session';
import { reactToSessionEnds } from './session-end-reaction';
import { testAppConfig } from './test-app-services.fixture';

registerRoutes({ '/login': pageRoute(() => Promise.resolve(() => null)) });

const alerts = () => (routeStack.entries.value ?? []).filter((entry) => entry.kind === 'alert');

/** A fresh service set whose ended sessions the app reacts to, on a root page. */
function reactingServices() {
  const services = createAppServices(testAppConfig());
  reactToSessionEnds(services);
  void routeStack.replaceAllPages('/root', () => null);
  return { ...services, logout: vi.spyOn(services.session, 'logout') };
}

describe('the reaction to an ended session', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetAppServices();
  });

  it('on a refused login goes to "/login", logs out, then shows one dialog with the texts of the locale', async () => {
    vi.useFakeTimers();
    const { api, logout } = reactingServices();
    const cause = new BusinessException(-6, 'Log in again');
    api.sessionEnds.next({ kind: 'loginRefused', cause });
    api.sessionEnds.next({ kind: 'loginRefused', cause });
    expect([currentRoute(), logout.mock.calls.length]).toEqual(['/login', 2]);
    await vi.advanceTimersByTimeAsync(SESSION_ENDED_DIALOG_DELAY_MS - 1);
    expect(alerts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(alerts().map((entry) => entry.alert)).toEqual([
      { message: 'Log in again', actions: [{ key: 'confirm', text: 'Confirm' }] },
    ]);
  });

  it('on the region block logs out and stays where it is', async () => {
    vi.useFakeTimers();
    const { api, logout } = reactingServices();
    api.sessionEnds.next({ kind: 'regionBlocked' });
    await vi.advanceTimersByTimeAsync(SESSION_ENDED_DIALOG_DELAY_MS);
    expect([currentRoute(), logout.mock.calls.length, alerts().length]).toEqual(['/root', 1, 0]);
  });
});
