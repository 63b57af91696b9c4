import { describe, expect, it } from 'vitest';
import { localMonthDayWeekday, localTime, startsToday } from './location_check_in_logic.ts';

describe('local times', () => {
  it('writes the window and the date in the device’s zone', () => {
    const start = new Date(2026, 1, 10, 9, 5).toISOString();
    expect(localTime(start)).toBe('09:05');
    expect(localMonthDayWeekday(start)).toBe('2/10(火)');
    expect(startsToday(start, new Date(2026, 1, 10, 23, 59))).toBe(true);
    expect(startsToday(start, new Date(2026, 1, 11, 0, 0))).toBe(false);
    expect(localTime('soon')).toBe('--:--');
  });
});
