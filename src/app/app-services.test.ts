import { afterEach, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '@/core/api/app-exception';
import { SystemConfig, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import { currentRoute, replaceAllPages, routeStack } from '@/platform/navigation';
import { createAppServices, resetAppServices, type AppServices } from './app-services';
import { SESSION_ENDED_DIALOG_DELAY_MS } from './end-session';
import { testAppConfig } from './test-app-config';

const alerts = () => (routeStack.entries.value ?? []).filter((entry) => entry.kind === 'alert');

describe('createAppServices', () => {
  // The two tests below run in this order; the second sees nothing of what the first left.
  let first: AppServices | undefined;

  it('makes a set whose services the accessors reach', async () => {
    first = createAppServices(testAppConfig());
    expect([SessionStore.instance, AppStateStore.instance]).toEqual([first.session, first.appState]);
    await first.session.setToken('first-token');
    first.session.setUser(UserProfile.fromJson({ baseInfo: { userId: '1' }, coinInfo: { available: 5 } }));
    first.appState.systemConfig.set(SystemConfig.fromJson({ device: '1' }));
  });

  it('hands the next test a fresh set that holds nothing of the last one', () => {
    const { session, appState } = createAppServices(testAppConfig());
    expect(session).not.toBe(first?.session);
    expect([session.token.hasValue, session.user.hasValue, session.coins.hasValue]).toEqual([
      false,
      false,
      false,
    ]);
    expect([appState.systemConfig.hasValue, appState.isDeviceAccessAllowed()]).toEqual([false, false]);
  });

  it('leaves no service behind once reset', () => {
    createAppServices(testAppConfig());
    resetAppServices();
    expect(() => SessionStore.instance).toThrow(/before the app's services were built/);
  });
});

describe('the reaction to an ended session', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('on a refused login goes to "/login", logs out, then shows one dialog with the texts of the locale', async () => {
    vi.useFakeTimers();
    const { api, session } = createAppServices(testAppConfig());
    const logout = vi.spyOn(session, 'logout');
    void replaceAllPages('/root', () => null);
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
    const { api, session } = createAppServices(testAppConfig());
    const logout = vi.spyOn(session, 'logout');
    void replaceAllPages('/root', () => null);
    api.sessionEnds.next({ kind: 'regionBlocked' });
    await vi.advanceTimersByTimeAsync(SESSION_ENDED_DIALOG_DELAY_MS);
    expect([currentRoute(), logout.mock.calls.length, alerts().length]).toEqual(['/root', 1, 0]);
  });
});
