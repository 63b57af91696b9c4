import { describe, expect, it } from 'vitest';
import { inZone } from '../../test_support/tokyo_zone.ts';
import { noticeDate } from './notice_date.ts';

// A time with a zone is shown on the phone's own day; one without is taken as the phone's time already.
describe.each([
  ['Asia/Tokyo', ['2026/04/02', '2026/04/01', '2026/04/01']],
  ['America/Los_Angeles', ['2026/04/01', '2026/03/31', '2026/04/01']],
  ['Pacific/Kiritimati', ['2026/04/02', '2026/04/01', '2026/04/01']],
])('on a phone in %s', (zone, expected) => {
  inZone(zone);

  it('dates 20:00 UTC, 01:00 in Japan and a time without a zone', () => {
    expect(
      ['2026-04-01T20:00:00Z', '2026-04-01T01:00:00+09:00', '2026-04-01T23:00:00'].map(noticeDate),
    ).toEqual(expected);
  });
});
