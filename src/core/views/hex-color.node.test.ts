import { describe, expect, it } from 'vitest';
import { HexColor, HexColorFormatError } from './hex-color';

describe('HexColor', () => {
  it.each([
    ['#232323', 4280492835],
    ['#ededed', 4293783021],
    ['#80ffffff', 0x80ffffff],
    ['456AFF', 0xff456aff],
    ['##FC2F54', 0xfffc2f54],
  ])('parses %s', (text, value) => {
    expect(HexColor.parse(text)).toBe(value);
  });

  it.each(['#12345G', '', '#', '#123456789', '#-12345'])('refuses %j', (text) => {
    expect(() => HexColor.parse(text)).toThrow(HexColorFormatError);
  });

  it('gives CSS colours with their own or a given opacity', () => {
    expect(new HexColor('#456AFF').css).toBe('rgb(69, 106, 255)');
    expect(new HexColor('#80FFFFFF').css).toBe('rgba(255, 255, 255, 0.502)');
    expect(new HexColor('#80FFFFFF').alpha).toBe(0x80);
    expect(new HexColor('#FF63BF').withOpacity(0.3)).toBe('rgba(255, 99, 191, 0.3)');
    expect(new HexColor('#FC2F54').value).toBe(0xfffc2f54);
  });
});
