/*
 * Checks `formatPoints` against fixed strings and against the number formatter itself.
 */
import { expect, it } from 'vitest';
import { RozaZivevUtil } from './index.ts';

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [-4500, '-4,500'],
])('%d is written %s', (points, expected) => {
  expect(RozaZivevUtil.formatPoints(points)).toBe(expected);
});

// Safe integers take the digit-grouping path, up to 2 ** 53 - 1, the largest; -0 and the fractions
// go to the formatter.
it.each([
  0,
  7,
  999,
  1000,
  99999,
  100000,
  1234567,
  -1,
  -999,
  -1000,
  -4500,
  12345678901,
  2 ** 53 - 1,
  -0,
  1.5,
  -1.5,
  1234.4,
])('%d is written as the number formatter would', (points) => {
  const formatter = new Intl.NumberFormat('ja-JP', { maximumFractionDigits: 0, useGrouping: true });
  expect(RozaZivevUtil.formatPoints(points)).toBe(formatter.format(points));
});
