/*
 * Pins the zone to Tokyo and checks one week of local times. At 2025-03-03T00:00:00 there UTC is
 * still on Sunday, so reading the UTC weekday would fail the Monday row.
 */
import { expect, it } from 'vitest';
import { inTokyoZone } from '../../test_support/tokyo_zone.ts';
import { getJapaneseDayOfWeek } from './index.ts';

inTokyoZone();

it.each([
  ['2025-03-02T10:00:00', '日'],
  ['2025-03-03T00:00:00', '月'],
  ['2025-03-04T23:59:59', '火'],
  ['2025-03-05T12:00:00', '水'],
  ['2025-03-06T00:30:00', '木'],
  ['2025-03-07T12:00:00', '金'],
  ['2025-03-08T12:00:00', '土'],
])('%s is %s', (local, expected) => {
  expect(getJapaneseDayOfWeek(new Date(local))).toBe(expected);
});

it('gives NA for an invalid date', () => {
  expect(getJapaneseDayOfWeek(new Date(Number.NaN))).toBe('NA');
});
