import { describe, expect, it, vi } from 'vitest';
import { withFreshAppServices } from '@/app/test-app-services.fixture';
import { AppStateStore } from '@/core/stores/app-state-store';
import { LocalBoxStore } from '@/core/stores/local-box-store';
import { SessionStore, USER_ID_KEY } from '@/core/stores/session-store';
import { IMManager } from '@/messaging/im/im-manager';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { RootTabController } from './root-tab-controller';

withFreshAppServices();

describe('RootTabController.startAccountServices', () => {
  it('starts the configuration refresh, the bigo id, the own profile and the IM login of the current user, in this order, waiting for none', async () => {
    await LocalBoxStore.instance.openBoxes();
    await LocalBoxStore.instance.simpleBox.put(USER_ID_KEY, '10001');
    const order: string[] = [];
    const never = () => new Promise<never>(() => undefined);
    vi.spyOn(AppStateStore.instance, 'refreshSystemConfig').mockImplementation(
      () => (order.push('config'), never()),
    );
    const bigo = vi
      .spyOn(SessionStore.instance, 'syncRtcUid')
      .mockImplementation(() => (order.push('bigo'), never()));
    vi.spyOn(SessionStore.instance, 'loadUserProfile').mockImplementation(
      () => (order.push('profile'), never()),
    );
    const login = vi.spyOn(IMManager.instance, 'login').mockImplementation(() => (order.push('im'), never()));
    RootTabController.startAccountServices();
    expect(order).toEqual(['config', 'bigo', 'profile', 'im']);
    expect(bigo).toHaveBeenCalledWith(RtcManager.instance);
    expect(login).toHaveBeenCalledWith('10001');
  });
});
