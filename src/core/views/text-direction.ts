import { DeviceInfoStore } from '@/core/stores/device-info-store';

export type TextDirection = 'ltr' | 'rtl';

/**
 * The app's one text direction: right to left when the device's locale name contains "ar", left to right
 * otherwise, also while it is unknown. Read anew at each call, so pages opened later follow it.
 */
export function currentTextDirection(): TextDirection {
  return DeviceInfoStore.instance.localeName?.includes('ar') ? 'rtl' : 'ltr';
}
