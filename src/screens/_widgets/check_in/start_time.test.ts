import { describe, expect, it } from 'vitest';
import { inZone } from '../../../test_support/tokyo_zone.ts';
import { cardStartTime, isSameLocalDay, monthDayWithWeekday, parseStartTime } from './start_time.ts';

// 16:00 UTC is 01:00 the next day in Japan, and still the morning of the same day in Los Angeles.
describe.each([
  ['Asia/Tokyo', '04/06(土)', '4/6 (土) 01:00', true],
  ['America/Los_Angeles', '04/05(金)', '4/5 (金) 09:00', false],
  ['Pacific/Kiritimati', '04/06(土)', '4/6 (土) 06:00', false],
])('on a phone in %s', (zone, row, card, todayAt2350Tokyo) => {
  inZone(zone);

  it('writes the row’s date and the card’s start in the phone’s time', () => {
    const start = parseStartTime('2024-04-05T16:00:00Z');
    if (!start) throw new Error('not read');
    expect([monthDayWithWeekday(start), cardStartTime(start)]).toEqual([row, card]);
    expect(isSameLocalDay(start, new Date('2024-04-06T23:50:00+09:00'))).toBe(todayAt2350Tokyo);
  });
});
