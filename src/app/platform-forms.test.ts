import { describe, expect, it } from 'vitest';
import { NativeAppleSignIn } from '@/platform/apple-sign-in/native-apple-sign-in';
import { WebAppleSignIn } from '@/platform/apple-sign-in/web-apple-sign-in';
import { WebRuntimePermissions } from '@/platform/permissions/web-runtime-permissions';
import type { PlatformName } from '@/platform/runtime/platform-name';
import { webUrlLauncher } from '@/platform/url-launcher/url-launcher';
import { pickPlatformForms } from './platform-forms';
import { testAppConfig } from './test-app-services.fixture';

const formsOn = (platform: PlatformName) =>
  pickPlatformForms(platform, {
    config: testAppConfig(),
    signalling: () => {
      throw new Error('No call runs here.');
    },
    token: () => undefined,
  });

describe('pickPlatformForms', () => {
  it('picks the web forms in a browser', () => {
    const forms = formsOn('web');
    expect(forms.platformName).toBe('web');
    expect(forms.appleSignIn).toBeInstanceOf(WebAppleSignIn);
    expect(forms.permissions).toBeInstanceOf(WebRuntimePermissions);
    expect(forms.launcher).toBe(webUrlLauncher);
  });

  it.each<PlatformName>(['ios', 'android'])(
    'picks the phone forms on %s where the app has them',
    (platform) => {
      const forms = formsOn(platform);
      expect(forms.platformName).toBe(platform);
      expect(forms.appleSignIn).toBeInstanceOf(NativeAppleSignIn);
      expect(forms.permissions).not.toBeInstanceOf(WebRuntimePermissions);
      expect(forms.launcher).not.toBe(webUrlLauncher);
    },
  );

  it('makes a set of its own each time: no two sets share an engine or a store', () => {
    const [first, second] = [formsOn('web'), formsOn('web')];
    expect(second.engines.zegoRoom).not.toBe(first.engines.zegoRoom);
    expect(second.billing).not.toBe(first.billing);
  });
});
