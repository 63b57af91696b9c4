import type { AchievementHistoryRecord } from '../achievements/world.ts';
import { locationCheckInSeed } from './fixtures.ts';

export interface LocationCheckInConfigRecord {
  id: string;
  name: string;
  pointsReward: number;
  /** ISO 8601 with a zone: the check-in window. */
  startTime: string;
  endTime: string;
  lat: number;
  lon: number;
  iconUrl: string;
  radiusM: number;
  achievementsOnFirstCheckIn: AchievementHistoryRecord[];
}

interface LocationCheckInRecord {
  configId: string;
  memberId: string;
  atMs: number;
  pointsReward: number;
}

export interface LocationCheckInState {
  configs: LocationCheckInConfigRecord[];
  checkIns: LocationCheckInRecord[];
}

export interface LocationCheckInWorld {
  locationCheckIn: LocationCheckInState;
}

/** Seeded at each reset around the current time, so that the open window is open now. */
export function seedLocationCheckInWorld(nowMs = Date.now()): LocationCheckInWorld {
  return { locationCheckIn: locationCheckInSeed(nowMs) };
}
