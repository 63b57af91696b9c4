/*
 * Pins the conversions between 32-bit colour numbers and text, above all what becomes of the
 * alpha: dropped, written last, or read first.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, fromHex, HexFormatError, toHex, withOpacity } from './index.ts';

describe('toHex', () => {
  it.each([
    [0xffffcc00, '#ffcc00'],
    [0x80ffcc00, '#ffcc00'],
    [0xff000000, '#000000'],
    [0x00010203, '#010203'],
  ])('%s gives %s', (color, hex) => {
    expect(toHex(color)).toBe(hex);
  });
});

describe('fromHex', () => {
  it.each([
    ['#ffcc00', 0xffffcc00],
    ['ffcc00', 0xffffcc00],
    ['#FFCC00', 0xffffcc00],
    ['80ffcc00', 0x80ffcc00],
    ['#80ffcc00', 0x80ffcc00],
    ['FFF', 0xfff],
  ])('%s gives %s', (text, color) => {
    expect(fromHex(text)).toBe(color);
  });

  // Only one `#` is removed, so `##ffcc00` keeps its second, and a lone `#` leaves no digits.
  it.each(['##ffcc00', '#ggcc00', '', '#'])('%j is a format error', (text) => {
    expect(() => fromHex(text)).toThrow(HexFormatError);
  });

  // Opaque only, because `toHex` loses the alpha: 0x80ffcc00 would come back as 0xffffcc00.
  it('round-trips an opaque colour', () => {
    expect(fromHex(toHex(0xff12abef))).toBe(0xff12abef);
  });
});

describe('cssColor', () => {
  // For the opacity row, 0.8 × 255 = 204, which is cc.
  it.each([
    [0xff333333, '#333333'],
    [0x33333333, '#33333333'],
    [0x00000000, '#00000000'],
    ['transparent', 'transparent'],
    [withOpacity(0xff000000, 0.8), '#000000cc'],
  ])('%s gives %s', (color, css) => {
    expect(cssColor(color)).toBe(css);
  });
});
