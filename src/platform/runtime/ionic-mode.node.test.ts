import { describe, expect, it } from 'vitest';
import { chosenIonicMode } from './ionic-mode';

describe('chosenIonicMode', () => {
  it.each([
    ['?ionic:mode=ios', false, 'ios'],
    ['?ionic:mode=md', true, 'md'],
    ['?gallery=views&ionic:mode=md', true, 'md'],
    ['?ionic:mode=windows', true, 'ios'],
    ['?ionic:mode=IOS', false, 'md'],
    ['', true, 'ios'],
    ['', false, 'md'],
  ])('for %j on an iOS device %s is %s', (search, ios, mode) => {
    expect(chosenIonicMode(search, ios)).toBe(mode);
  });
});
