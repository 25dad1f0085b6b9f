import type { SettingName } from './build-settings';

/** A well-formed value for every build setting, for tests. */
export const validSettings: Record<SettingName, string> = {
  VITE_IM_APP_KEY: '0123456789ABCDEF0123456789ABCDEF',
  VITE_STORE_APP_ID_IOS: '1234567890',
  VITE_STORE_APP_ID_ANDROID: 'com.example.app',
  VITE_BIGO_APP_ID: 'abcdefghijklmnopqrstuvwxyz012345',
  VITE_ZEGO_APP_ID: '1234567890',
  VITE_ATTRIBUTION_APP_GUID_IOS: 'ios-guid',
  VITE_ATTRIBUTION_APP_GUID_ANDROID: 'android-guid',
  VITE_TRANSLATE_APP_ID: '20240101000000001',
  VITE_TRANSLATE_SECRET_KEY: 'abcdEFGH1234ijklMNOP',
  VITE_API_BASE_URL: 'https://api.example.com',
  VITE_WEB_BASE_URL: 'https://www.example.com/app',
  VITE_WEB_TRANSLATOR_BASE_URL: 'https://translate.example.com',
  VITE_TRANSLATION_API_BASE_URL: 'https://fanyi.example.com',
  VITE_REALTIME_URL: 'wss://rt.example.com/realtime',
};
