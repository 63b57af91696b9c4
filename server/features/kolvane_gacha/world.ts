import type { AchievementHistoryRecord } from '../achievements/world.ts';
import { kolvaneGachaSeed } from './fixtures.ts';

type GachaStatusWire = 'UPCOMNIG' | 'OPEN_FOR_ENTRY' | 'ENDED' | 'OUT_OF_TIMEFRAME';
export type GachaPaymentKindWire = 'FREE' | 'ROZAZIVEVS' | 'GACHA_TICKETS';
export type GachaGradeWire =
  'FIRST' | 'SECOND' | 'THIRD' | 'FOURTH' | 'FIFTH' | 'SIXTH' | 'SEVENTH' | 'EIGHTH' | 'NINTH';

export interface GachaConfigRecord {
  id: string;
  displayedPeriod: string;
  status: GachaStatusWire;
  description: string;
  periodDescription: string;
  /** Paths on the stand-in are made absolute per request. */
  rewardsImageUrl: string;
  bannerUrl: string | null;
  colorHexBg1: string | null;
  colorHexBg2: string | null;
  colorHexOutline: string | null;
  paymentOptions: { kind: GachaPaymentKindWire; amount: number }[];
  /** Draws one member may make. */
  maxDraws: number;
  /** Reward ids handed out in turn, by the gacha's draw count. */
  rewardOrder: string[];
  /** Badges every draw of this gacha completes. */
  achievementsOnDraw: AchievementHistoryRecord[];
  /** Listed by `atVenueGachaList` (else only among the past ones). */
  active: boolean;
}

export interface GachaRewardRecord {
  id: string;
  grade: GachaGradeWire;
  isConsumable: boolean;
  isParticipationReward: boolean;
  points: number;
  expiryTime: string | null;
  imageUrl: string;
  name: string;
  displayedTitle: string;
  descriptionTitle: string;
  description: string;
  descriptionImageUrl: string | null;
  caption: string | null;
}

export interface GachaDrawRecord {
  id: string;
  memberId: string;
  gachaId: string;
  /** ISO 8601, UTC. */
  timestamp: string;
  rewardId: string;
  paymentKind: GachaPaymentKindWire;
  isConsumed: boolean;
}

interface PreCheckRefusal {
  message: string;
  confirmationText: string;
}

export interface KolvaneGachaState {
  configs: GachaConfigRecord[];
  rewards: GachaRewardRecord[];
  draws: GachaDrawRecord[];
  /** The venue: draws are allowed within `radiusM` metres of it. */
  venue: { lat: number; lon: number; radiusM: number };
  tickets: number;
  /** Reward ids the next draws take first, whatever the gacha. */
  nextRewards: string[];
  /** Draws left across every gacha; null for no limit. */
  stock: number | null;
  /** Answers the next pre-checks give instead of checking. */
  preCheckRefusals: PreCheckRefusal[];
  /** Messages the next hand-overs fail with. */
  consumeFailures: string[];
  nextDrawNumber: number;
}

export interface KolvaneGachaWorld {
  kolvaneGacha: KolvaneGachaState;
}

export function seedKolvaneGachaWorld(): KolvaneGachaWorld {
  return { kolvaneGacha: structuredClone(kolvaneGachaSeed) };
}
