import type { LocationCheckInState } from './world.ts';

/** The camp ground where a test's geolocation stands to check in. */
export const CAMP_SITE_LOCATION = { latitude: 26.3358, longitude: 127.8019 };
const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Three camp sites: `lc-main` open now (from an hour ago for eight hours) with a badge at the first
 * check-in, `lc-sub` opening tomorrow, and `lc-done` open now but already checked in by the demo member.
 */
export function locationCheckInSeed(nowMs: number): LocationCheckInState {
  const icon = (name: string) => `/__fixtures/shops/${name}.svg`;
  return {
    configs: [
      {
        id: 'lc-main',
        name: 'セルナ球場 メイン',
        pointsReward: 20,
        startTime: iso(nowMs - HOUR),
        endTime: iso(nowMs + 8 * HOUR),
        lat: CAMP_SITE_LOCATION.latitude,
        lon: CAMP_SITE_LOCATION.longitude,
        iconUrl: icon('main'),
        radiusM: 500,
        achievementsOnFirstCheckIn: [
          {
            achievementConfig: {
              name: 'camp_first_check_in',
              displayName: 'キャンプ初来場',
              achievementGroup: { name: 'キャンプめぐり' },
              badgeImageUrl: '/__fixtures/banners/badge_camp_check_in.svg',
            },
          },
        ],
      },
      {
        id: 'lc-sub',
        name: 'セルナ第二球場',
        pointsReward: 10,
        startTime: iso(nowMs + 24 * HOUR),
        endTime: iso(nowMs + 30 * HOUR),
        lat: 26.3401,
        lon: 127.8102,
        iconUrl: icon('sub'),
        radiusM: 500,
        achievementsOnFirstCheckIn: [],
      },
      {
        id: 'lc-done',
        name: 'セルナ室内練習場',
        pointsReward: 10,
        startTime: iso(nowMs - HOUR),
        endTime: iso(nowMs + 8 * HOUR),
        lat: CAMP_SITE_LOCATION.latitude,
        lon: CAMP_SITE_LOCATION.longitude,
        iconUrl: icon('indoor'),
        radiusM: 500,
        achievementsOnFirstCheckIn: [],
      },
    ],
    // Made at the seed moment itself, so it counts for today whatever the hour in Tokyo.
    checkIns: [{ configId: 'lc-done', memberId: 'QM-000123456', atMs: nowMs, pointsReward: 10 }],
  };
}
