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
