import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallService } from '@/calls/call/call-service';
import { CMDMessageHandler } from '@/calls/commands/cmd-message-handler';
import { LiveMessageHandler } from '@/calls/commands/live-message-handler';
import { RtcManager } from '@/calls/rtc/rtc-manager';
import { ApiClient } from '@/core/api/api-client';
import { AttributionService } from '@/core/attribution/attribution-service';
import type { AppConfig } from '@/core/config/app-config';
import { IMManager } from '@/messaging/im/im-manager';
import { PurchaseService } from '@/shell/store/purchase-service';
import { APP_INFO_KEY, AppStateStore } from './app-state-store';
import { DeviceInfoStore } from './device-info-store';
import { LocalBoxStore } from './local-box-store';
import { SessionStore } from './session-store';

const config: AppConfig = {
  imAppKey: '0123456789ABCDEF0123456789ABCDEF',
  storeAppId: 'com.example.app',
  bigoAppId: 'abcdefghijklmnopqrstuvwxyz012345',
  zegoAppId: '1234567890',
  attributionAppGuid: 'android-guid',
  translateAppId: '20240101000000001',
  translateSecretKey: 'abcdEFGH1234ijklMNOP',
  endpoints: { apiBaseUrl: 'https://api.example.com', webBaseUrl: 'https://www.example.com' },
};

/** Records, in order, each step of the sequence as it begins. */
function traceSteps(): string[] {
  const steps: string[] = [];
  const trace = <T extends object>(
    target: T,
    method: keyof T & string,
    name: string,
    result?: () => unknown,
  ) =>
    vi.spyOn(target, method as never).mockImplementation((() => {
      steps.push(name);
      return result?.();
    }) as never);
  trace(
    LocalBoxStore.instance,
    'openBoxes',
    'boxes',
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          steps.push('boxes open');
          resolve();
        }, 5),
      ),
  );
  trace(SessionStore.instance, 'restoreToken', 'token', () =>
    Promise.resolve().then(() => steps.push('token restored')),
  );
  trace(AttributionService.instance, 'start', 'attribution', () => new Promise(() => undefined));
  trace(DeviceInfoStore.instance, 'load', 'device info', () => new Promise(() => undefined));
  trace(ApiClient.instance, 'setBaseUrl', 'base url');
  trace(CMDMessageHandler.instance, 'init', 'commands');
  trace(LiveMessageHandler.instance, 'init', 'live commands');
  trace(IMManager.instance, 'start', 'im');
  trace(CallService.instance, 'init', 'calls');
  trace(RtcManager.instance, 'start', 'rtc');
  trace(PurchaseService.instance, 'init', 'purchases', () => Promise.reject(new Error('no store')));
  return steps;
}

describe('AppStateStore.init', () => {
  beforeEach(async () => {
    await LocalBoxStore.instance.openBoxes();
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await LocalBoxStore.instance.simpleBox.clear();
  });

  it('runs the start-up steps in their order, waiting only for the boxes and the token', async () => {
    const steps = traceSteps();
    await new AppStateStore().init(config);
    expect(steps).toEqual([
      'boxes',
      'boxes open',
      'token',
      'token restored',
      'attribution',
      'device info',
      'base url',
      'commands',
      'live commands',
      'im',
      'calls',
      'rtc',
      'purchases',
    ]);
    expect(vi.spyOn(ApiClient.instance, 'setBaseUrl')).toHaveBeenCalledWith('https://api.example.com');
  });

  it('goes on past a failing step, so a box that cannot open still leaves the app reachable', async () => {
    const steps = traceSteps();
    vi.spyOn(LocalBoxStore.instance, 'openBoxes').mockRejectedValue(new Error('quota'));
    vi.spyOn(CMDMessageHandler.instance, 'init').mockImplementation(() => {
      throw new Error('bad handler');
    });
    const store = new AppStateStore();
    await store.init(config);
    expect(steps).toEqual(
      expect.arrayContaining(['token', 'base url', 'live commands', 'calls', 'rtc', 'purchases']),
    );
    expect(store.config).toBe(config);
  });

  it('restores the cached configuration, and drops one that cannot be read', async () => {
    traceSteps();
    const box = LocalBoxStore.instance.simpleBox;
    void box.put(APP_INFO_KEY, '{"device":"1","status":"review","unknown":[1,2]}');
    const restored = new AppStateStore();
    await restored.init(config);
    expect(restored.systemConfig.value?.device).toBe('1');
    expect(restored.isDeviceAccessAllowed()).toBe(true);
    expect(box.get(APP_INFO_KEY)).toBe('{"device":"1","status":"review","unknown":[1,2]}');

    for (const unreadable of ['{"device":', '[1]', '{"device":1}', 7]) {
      void box.put(APP_INFO_KEY, unreadable);
      const store = new AppStateStore();
      await store.init(config);
      expect(store.systemConfig.hasValue).toBe(false);
      expect(store.isDeviceAccessAllowed()).toBe(false);
      expect(box.containsKey(APP_INFO_KEY)).toBe(false);
    }
  });

  it('refuses to give the configuration before start-up has kept it', () => {
    expect(() => new AppStateStore().config).toThrow(/before start-up/);
  });
});
