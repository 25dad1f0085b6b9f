import { afterEach, describe, expect, it } from 'vitest';
import { SystemConfig, UserProfile } from '@/core/models';
import { AppStateStore } from '@/core/stores/app-state-store';
import { SessionStore } from '@/core/stores/session-store';
import { createAppServices, resetAppServices } from './app-services';
import { testAppConfig } from './test-app-services.fixture';

describe('createAppServices', () => {
  afterEach(() => {
    resetAppServices();
  });

  it('makes a set whose services the accessors reach; the next set holds nothing of the last one', async () => {
    const first = createAppServices(testAppConfig());
    expect([SessionStore.instance, AppStateStore.instance]).toEqual([first.session, first.appState]);
    await first.session.setToken('first-token');
    first.session.setUser(UserProfile.fromJson({ baseInfo: { userId: '1' }, coinInfo: { available: 5 } }));
    first.appState.systemConfig.set(SystemConfig.fromJson({ device: '1' }));
    resetAppServices();

    const { session, appState } = createAppServices(testAppConfig());
    expect(session).not.toBe(first.session);
    expect(SessionStore.instance).toBe(session);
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
