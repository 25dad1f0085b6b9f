/*
 * Pins the lookup from machine identifiers to display names as an exact match: the unlisted
 * `iPhone15,2`, the lower-case `iphone12,1` and the empty text give undefined instead of a nearby
 * name.
 */
import { describe, expect, it } from 'vitest';
import { iosMarketingName } from './ios-marketing-name';

describe('iosMarketingName', () => {
  it.each([
    ['iPhone12,1', 'iPhone 11'],
    ['iPhone3,1', 'iPhone4'],
    ['iPhone3,3', 'iPhone4'],
    ['iPhone8,4', 'iPhone SE 1th Generation'],
    ['iPad8,10', 'iPad Pro 11inch 2nd generation'],
    ['iPad6,11', 'iPad 5th generation'],
    ['iPod9,1', 'iPod Touch 7th generation'],
    ['x86_64', 'Simulator'],
    ['iPhone15,2', undefined],
    ['iphone12,1', undefined],
    ['', undefined],
  ])('%j gives %j', (machineId, name) => {
    expect(iosMarketingName(machineId)).toBe(name);
  });
});
