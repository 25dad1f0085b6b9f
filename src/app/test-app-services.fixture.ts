import { afterEach, beforeEach } from 'vitest';
import type { AppConfig } from '@/core/config/app-config';
import { createAppServices, resetAppServices } from './app-services';
import type { AppPlatforms } from './platform-forms';

/** The payload cipher key that the tests' app and sandbox share. */
export const TEST_CIPHER_KEY = '0123456789ABCDEF0123456789ABCDEF';

/** A configuration for tests; its endpoints lead nowhere until a test points the API client elsewhere. */
export function testAppConfig(changes: Partial<AppConfig> = {}): AppConfig {
  return {
    imAppKey: TEST_CIPHER_KEY,
    storeAppId: 'com.vask.app',
    bigoAppId: '0123456789abcdefghijklmnopqrstuv',
    zegoAppId: '0123456789',
    attributionAppGuid: 'test-guid',
    translateAppId: '01234567890123456',
    translateSecretKey: 'testSecretKey0123456',
    endpoints: {
      apiBaseUrl: 'http://127.0.0.1:9',
      webBaseUrl: 'http://127.0.0.1:9',
      realtimeUrl: 'ws://127.0.0.1:9/realtime',
    },
    translators: {
      webTranslatorBaseUrl: 'http://127.0.0.1:9',
      translationApiBaseUrl: 'http://127.0.0.1:9',
    },
    ...changes,
  };
}

/** Gives each test of the calling file a fresh set of the app's services, and resets it afterwards. */
export function withFreshAppServices(platforms: Partial<AppPlatforms> = {}): void {
  beforeEach(() => {
    createAppServices(testAppConfig(), platforms);
  });
  afterEach(() => {
    resetAppServices();
  });
}
