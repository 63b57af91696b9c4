/*
 * Checks that a site's times are written, and "today" is decided, by the calendar of the device
 * and not by that of Japan.
 */
import { describe, expect, it } from 'vitest';
import { inZone } from '../../../test_support/tokyo_zone.ts';
import { localMonthDayWeekday, localTime, startsToday } from './location_check_in_logic.ts';

describe('local times', () => {
  it('writes the window and the date in the device’s zone', () => {
    // Months count from 0, so 1 is February. Building the date from local parts makes 09:05 the
    // right answer in whatever zone the test runs.
    const start = new Date(2026, 1, 10, 9, 5).toISOString();
    expect(localTime(start)).toBe('09:05');
    expect(localMonthDayWeekday(start)).toBe('2/10(火)');
    expect(startsToday(start, new Date(2026, 1, 10, 23, 59))).toBe(true);
    expect(startsToday(start, new Date(2026, 1, 11, 0, 0))).toBe(false);
    expect(localTime('soon')).toBe('--:--');
  });
});

// A window opening at 09:05 in Japan, seen from phones abroad just before midnight in Japan.
describe.each([
  ['Asia/Tokyo', '09:05', '2/10(火)', true],
  ['America/Los_Angeles', '16:05', '2/9(月)', false],
  ['Pacific/Kiritimati', '14:05', '2/10(火)', false],
])('on a phone in %s', (zone, time, date, todayAt2350Tokyo) => {
  inZone(zone);

  it('writes the window and the date in the phone’s time and tells today by its day', () => {
    const start = '2026-02-10T00:05:00Z';
    expect([localTime(start), localMonthDayWeekday(start)]).toEqual([time, date]);
    // 23:50 in Tokyo is 06:50 on the 10th in Los Angeles, where the window opened on the 9th,
    // hence false.
    expect(startsToday(start, new Date('2026-02-10T23:50:00+09:00'))).toBe(todayAt2350Tokyo);
  });
});
