import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';

const LIST = `query LocationCheckIns {
  currentlyAvailableOrUpcomingLocationCheckInConfigs { id myCheckInHistory { pointsReward } } }`;

afterEach(() => {
  // Without this the frozen December date would carry over into later tests that read Date.now().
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
    // Only Date is faked, so real timers keep running and the awaited requests can finish. In the
    // first case the clock goes from 08:55 to 09:03 on the 27th in Tokyo, in the second from 23:50
    // on the 26th to 00:10 on the 27th.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(seeded));
    const standIn = createStandIn({ logErrors: false });
    // The login happens before the clock moves, so the session has to outlive the jump, which is
    // 20 minutes at the longest.
    const token = (await login(standIn)).sessionToken.value;
    vi.setSystemTime(new Date(now));
    const list = (await post(standIn, LIST, { token })).body.data
      ?.currentlyAvailableOrUpcomingLocationCheckInConfigs as { id: string; myCheckInHistory: unknown }[];
    const checkedIn = list.find((config) => config.id === 'lc-done')?.myCheckInHistory;
    expect(checkedIn !== null).toBe(done);
  });
});

describe('locationCheckIn.reseed', () => {
  const LIST_TIMES = `query LocationCheckIns {
  currentlyAvailableOrUpcomingLocationCheckInConfigs { id startTime myCheckInHistory { pointsReward } } }`;

  it('lays the sites and the seeded check-in around the moved clock', async () => {
    const standIn = createStandIn({ logErrors: false });
    const offset = 3 * 86_400_000;
    standIn.applyScenario({ clockOffsetMs: offset, locationCheckIn: { reseed: true } });
    const token = (await login(standIn)).sessionToken.value;
    const list = (await post(standIn, LIST_TIMES, { token })).body.data
      ?.currentlyAvailableOrUpcomingLocationCheckInConfigs as {
      id: string;
      startTime: string;
      myCheckInHistory: unknown;
    }[];
    const main = list.find((config) => config.id === 'lc-main');
    // A precision of -4 allows a difference of under 5,000 ms, which covers the time that passes
    // between the reseed and this line.
    expect(Date.parse(main?.startTime ?? '') - (Date.now() + offset)).toBeCloseTo(-3_600_000, -4);
    expect(list.find((config) => config.id === 'lc-done')?.myCheckInHistory).not.toBeNull();
  });

  it.each([[false], ['yes'], [{ reseed: 1 }]])('refuses %j and changes nothing', (value) => {
    const standIn = createStandIn({ logErrors: false });
    const before = standIn.world.locationCheckIn;
    // An object stands for the whole locationCheckIn value, while a plain value is tried as its
    // reseed field.
    const body =
      typeof value === 'object' ? { locationCheckIn: value } : { locationCheckIn: { reseed: value } };
    expect(() => standIn.applyScenario(body)).toThrow();
    // Compared by identity, because a reseed replaces the state object even when its contents
    // would look alike.
    expect(standIn.world.locationCheckIn).toBe(before);
  });
});
