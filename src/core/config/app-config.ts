import { currentPlatform, type PlatformName } from '@/platform/runtime/platform-name';
import { readBuildSettings, type SettingsSource } from './build-settings';

/** The base URLs of the app's server. */
export interface ServerEndpoints {
  /** The base URL of the HTTP API; every request path is appended to it. */
  readonly apiBaseUrl: string;
  /** The base URL of the server's web pages ("/policy.html", "/condition.html"). */
  readonly webBaseUrl: string;
  /** The realtime socket's URL (wss:, ws: only for a loopback host). */
  readonly realtimeUrl: string;
}

/** The base URLs of the two outside translators that the chat uses. */
export interface TranslatorEndpoints {
  /** The web translator's; "/translate_a/single" is appended. */
  readonly webTranslatorBaseUrl: string;
  /** The translation API's; "/api/trans/vip/translate" is appended. */
  readonly translationApiBaseUrl: string;
}

/** The values fixed when the app is built. Secrets: `imAppKey`, `bigoAppId`, `translateSecretKey`. */
export interface AppConfig {
  /** Kept under the IM application key's name; its one use is the key of the API payload cipher. */
  readonly imAppKey: string;
  /** The numeric App Store id on iOS, the Android package id elsewhere. */
  readonly storeAppId: string;
  readonly bigoAppId: string;
  /** 10 decimal digits. */
  readonly zegoAppId: string;
  /** The attribution tracker's app GUID of the running platform. */
  readonly attributionAppGuid: string;
  /** 17 decimal digits. */
  readonly translateAppId: string;
  readonly translateSecretKey: string;
  readonly endpoints: ServerEndpoints;
  readonly translators: TranslatorEndpoints;
}

/**
 * Builds the `AppConfig` from the build settings, choosing the per-platform values once: the iOS
 * values on iOS, the Android values everywhere else.
 */
export function createAppConfig(
  source: SettingsSource = import.meta.env,
  platform: PlatformName = currentPlatform(),
): AppConfig {
  const s = readBuildSettings(source);
  const ios = platform === 'ios';
  return {
    imAppKey: s.VITE_IM_APP_KEY,
    storeAppId: ios ? s.VITE_STORE_APP_ID_IOS : s.VITE_STORE_APP_ID_ANDROID,
    bigoAppId: s.VITE_BIGO_APP_ID,
    zegoAppId: s.VITE_ZEGO_APP_ID,
    attributionAppGuid: ios ? s.VITE_ATTRIBUTION_APP_GUID_IOS : s.VITE_ATTRIBUTION_APP_GUID_ANDROID,
    translateAppId: s.VITE_TRANSLATE_APP_ID,
    translateSecretKey: s.VITE_TRANSLATE_SECRET_KEY,
    endpoints: {
      apiBaseUrl: s.VITE_API_BASE_URL,
      webBaseUrl: s.VITE_WEB_BASE_URL,
      realtimeUrl: s.VITE_REALTIME_URL,
    },
    translators: {
      webTranslatorBaseUrl: s.VITE_WEB_TRANSLATOR_BASE_URL,
      translationApiBaseUrl: s.VITE_TRANSLATION_API_BASE_URL,
    },
  };
}
