import { DeviceInfoStore } from '@/core/stores/device-info-store';

export type TextDirection = 'ltr' | 'rtl';

/** Right to left when the device's locale name contains "ar"; left to right otherwise, also while it is unknown. */
export function textDirectionOf(localeName: string | undefined): TextDirection {
  return localeName?.includes('ar') ? 'rtl' : 'ltr';
}

/** The text direction of the device's locale as it stands now; pages read it on every render. */
export function currentTextDirection(): TextDirection {
  return textDirectionOf(DeviceInfoStore.instance.localeName);
}
