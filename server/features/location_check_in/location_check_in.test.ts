import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';

const LIST = `query LocationCheckIns {
  currentlyAvailableOrUpcomingLocationCheckInConfigs { id myCheckInHistory { pointsReward } } }`;

afterEach(() => {
  vi.useRealTimers();
});

describe('location check-ins on the stand-in', () => {
  // The fixture's check-in is made when the stand-in starts (at `seeded`); the list is read at `now`.
  it.each([
    [
      'counts as today across midnight UTC, within the Tokyo day',
      '2026-12-26T23:55:00Z',
      '2026-12-27T00:03:00Z',
      true,
    ],
    [
      'does not count the day before in Tokyo, though it is the same day UTC',
      '2026-12-26T14:50:00Z',
      '2026-12-26T15:10:00Z',
      false,
    ],
    [
      'made at the start counts at once, just after midnight in Tokyo too',
      '2026-12-26T15:10:00Z',
      '2026-12-26T15:10:00Z',
      true,
    ],
  ])('a check-in %s', async (_case, seeded, now, done) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(seeded));
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    vi.setSystemTime(new Date(now));
    const list = (await post(standIn, LIST, { token })).body.data
      ?.currentlyAvailableOrUpcomingLocationCheckInConfigs as { id: string; myCheckInHistory: unknown }[];
    const checkedIn = list.find((config) => config.id === 'lc-done')?.myCheckInHistory;
    expect(checkedIn !== null).toBe(done);
  });
});
