import { isPlatform } from '@ionic/react';

export type IonicMode = 'ios' | 'md';

/**
 * The look the page asks for with "?ionic:mode=ios" or "md"; for no mode, or one Ionic does not have,
 * the platform's own look (iOS on iPhones and iPads, Material elsewhere).
 */
export function chosenIonicMode(
  search: string = window.location.search,
  platformIsIos: boolean = isPlatform('ios'),
): IonicMode {
  const asked = new URLSearchParams(search).get('ionic:mode');
  if (asked === 'ios' || asked === 'md') return asked;
  return platformIsIos ? 'ios' : 'md';
}
