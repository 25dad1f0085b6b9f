import { describe, expect, it, vi } from 'vitest';
import type { AttributionPlatform, InstallAttribution } from '@/platform/attribution/attribution-platform';
import { webAttributionPlatform } from '@/platform/attribution/web-attribution-platform';
import type { AppLifecycleObserver } from '@/platform/device/app-lifecycle';
import { logger } from '@/platform/logger/logger';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { AttributionService } from './attribution-service';

interface Fake {
  readonly calls: string[];
  allowTracking: boolean;
  advertisingId: () => Promise<string | undefined>;
  setTracking: () => Promise<void>;
  attribution: InstallAttribution;
  retrieved: InstallAttribution;
}

function fakePlatform(fake: Fake): AttributionPlatform {
  const log = (call: string) => fake.calls.push(call);
  return {
    tracker: {
      registerAppGuid: (platform, guid) => log(`guid ${platform} ${guid}`),
      start: () => log('start'),
      enableAppTrackingTransparency: (seconds) => log(`att ${seconds}`),
      deviceId: () => (log('deviceId'), Promise.resolve('tracker-1')),
      installAttribution: () => (log('attribution'), Promise.resolve(fake.attribution)),
      retrieveInstallAttribution: () => (log('retrieve'), Promise.resolve(fake.retrieved)),
      sendEvent: (event) => log(`event ${JSON.stringify(event)}`),
    },
    appEvents: {
      setAdvertiserTracking: (enabled, collect) => (
        log(`tracking ${enabled} ${collect}`),
        fake.setTracking()
      ),
    },
    advertising: {
      requestTrackingAuthorization: () => (log('authorize'), Promise.resolve(fake.allowTracking)),
      advertisingId: () => (log('advertisingId'), fake.advertisingId()),
    },
  };
}

function setUp(platformName: PlatformName = 'ios', changes: Partial<Fake> = {}) {
  const fake: Fake = {
    calls: [],
    allowTracking: true,
    advertisingId: () => Promise.resolve('IDFA-1'),
    setTracking: () => Promise.resolve(),
    attribution: { retrieved: true, raw: { network: 'n1', campaign: 'c1' } },
    retrieved: { retrieved: true, raw: { network: 'late' } },
    ...changes,
  };
  let observer: AppLifecycleObserver = () => undefined;
  const service = new AttributionService(
    'guid-1',
    fakePlatform(fake),
    (next) => {
      observer = next;
      return () => undefined;
    },
    platformName,
  );
  return {
    fake,
    service,
    change: (state: Parameters<AppLifecycleObserver>[0]) => {
      observer(state);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AttributionService', () => {
  it.each(['inactive', 'paused', 'detached'] as const)(
    'does nothing when the app becomes %s',
    async (state) => {
      const { fake, service } = setUp();
      service.didChangeAppLifecycleState(state);
      await settle();
      expect(fake.calls).toEqual([]);
      expect(service.advertisingId).toBe('');
      expect(service.attribution).toEqual({});
    },
  );

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('starts on %s by registering the GUID as the %s app', async (platformName, as) => {
    const { fake, service } = setUp(platformName);
    await service.start();
    expect(fake.calls).toEqual([`guid ${as} guid-1`, 'start']);
  });

  it('on resume asks for the tracking authorisation before it sets tracking, then refreshes the ids', async () => {
    const { fake, service, change } = setUp('ios');
    await service.start();
    fake.calls.length = 0;
    change('resumed');
    await settle();
    expect(fake.calls).toEqual([
      'att 90',
      'authorize',
      'tracking true true',
      'deviceId',
      'advertisingId',
      'attribution',
    ]);
    expect(service.advertisingId).toBe('IDFA-1');
    expect(service.attribution).toEqual({ network: 'n1', campaign: 'c1' });
  });

  it('keeps tracking off when the user refuses, and reads the id as the platform gives it', async () => {
    const { fake, service } = setUp('android', {
      allowTracking: false,
      advertisingId: () => Promise.resolve(undefined),
    });
    service.didChangeAppLifecycleState('resumed');
    await settle();
    expect(fake.calls.slice(0, 2)).toEqual(['authorize', 'tracking false false']);
    expect(service.advertisingId).toBe('');
  });

  it('logs a failing advertising id, keeps the previous one and goes on', async () => {
    const { fake, service } = setUp('ios');
    service.didChangeAppLifecycleState('resumed');
    await settle();
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    fake.advertisingId = () => Promise.reject(new Error('denied'));
    fake.calls.length = 0;
    service.didChangeAppLifecycleState('resumed');
    await settle();
    expect(error).toHaveBeenCalledWith('idfa adid error', expect.any(Error));
    expect(service.advertisingId).toBe('IDFA-1');
    expect(fake.calls).toContain('attribution');
  });

  it('ends the run when tracking cannot be set, and tries again on the next resume', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { fake, service } = setUp('ios', { setTracking: () => Promise.reject(new Error('sdk')) });
    service.didChangeAppLifecycleState('resumed');
    await settle();
    expect(fake.calls).not.toContain('deviceId');
    fake.setTracking = () => Promise.resolve();
    service.didChangeAppLifecycleState('resumed');
    await settle();
    expect(fake.calls).toContain('deviceId');
  });

  it('retrieves an attribution that is not there yet without waiting for it', async () => {
    const { fake, service } = setUp('ios', { attribution: { retrieved: false, raw: {} } });
    service.didChangeAppLifecycleState('resumed');
    await settle();
    expect(fake.calls.slice(-2)).toEqual(['attribution', 'retrieve']);
    expect(service.attribution).toEqual({ network: 'late' });
  });
});

describe('the browser form of attribution', () => {
  it.each([
    ['no setting', {}, { retrieved: false, raw: {} }],
    [
      'a JSON object',
      { VITE_SANDBOX_ATTRIBUTION: '{"network":"sandbox","campaign_id":7}' },
      { retrieved: true, raw: { network: 'sandbox', campaign_id: 7 } },
    ],
    ['a text that is no object', { VITE_SANDBOX_ATTRIBUTION: '[1]' }, { retrieved: false, raw: {} }],
  ])('with %s has the attribution %j', async (_, settings, expected) => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const platform = webAttributionPlatform(settings);
    expect(await platform.tracker.installAttribution()).toEqual(expected);
    expect(await platform.advertising.advertisingId()).toBeUndefined();
    expect(await platform.advertising.requestTrackingAuthorization()).toBe(false);
  });
});

describe('the purchase event', () => {
  const event = (rest: string) => `event {"type":"Purchase","data":{"price":0.99,"currency":"usd"${rest}`;
  it.each<[PlatformName, string, string, string | undefined, string]>([
    ['ios', '60 Coins', 'R1', undefined, event(',"name":"60 Coins"},"appStoreReceipt":"R1"}')],
    ['ios', '', '', undefined, event('}}')],
    ['web', '', 'R1', 'S', event('},"appStoreReceipt":"R1"}')],
    ['android', '', 'DATA', 'SIG', event('},"googlePlayReceipt":{"data":"DATA","signature":"SIG"}}')],
    ['android', '', 'DATA', undefined, event('}}')],
    ['android', '', '', 'SIG', event('}}')],
  ])('on %s, name "%s", receipt "%s", signature %s', (platformName, name, receipt, signature, expected) => {
    const { fake, service } = setUp(platformName);
    service.logPurchaseEvent(0.99, name, receipt, signature);
    expect(fake.calls).toEqual([expected]);
  });
});
