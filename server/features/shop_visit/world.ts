import type { AchievementHistoryRecord } from '../achievements/world.ts';
import { shopVisitSeed } from './fixtures.ts';

interface ShopRecord {
  id: string;
  iconUrl: string;
  name: string;
  baseBusinessHoursStartTime: string;
  baseBusinessHoursEndTime: string;
  lat: number;
  lon: number;
}

export interface ShopVisitConfigRecord {
  id: string;
  /** Listed under SPRING_CAMP too (every config is listed under ALL). */
  springCamp: boolean;
  description: string;
  displayOrderIndex: number;
  repeatLimit: 'ONCE' | 'ONCE_PER_DAY' | 'UNLIMITED';
  startDate: string;
  endDate: string;
  basePoints: number;
  bonusPoints: number;
  /** The text the shop's QR code holds. */
  verificationCode: string;
  /** How near the shop a visit counts, in metres. */
  radiusM: number;
  shop: ShopRecord;
  /** Completed by the first visit to this shop. */
  achievementsOnFirstVisit: AchievementHistoryRecord[];
}

interface ShopVisitRecord {
  id: string;
  configId: string;
  memberId: string;
  atMs: number;
}

export interface ShopVisitState {
  configs: ShopVisitConfigRecord[];
  visits: ShopVisitRecord[];
}

export interface ShopVisitWorld {
  shopVisit: ShopVisitState;
}

export function seedShopVisitWorld(): ShopVisitWorld {
  return { shopVisit: structuredClone(shopVisitSeed) };
}
