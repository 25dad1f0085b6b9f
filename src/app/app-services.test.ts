import { afterEach, describe, expect, it } from 'vitest';
import { SystemConfig, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import { createAppServices, resetAppServices, type AppServices } from './app-services';
import { testAppConfig } from './test-app-services.fixture';

describe('createAppServices', () => {
  afterEach(() => {
    resetAppServices();
  });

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
