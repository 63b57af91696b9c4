import type { AchievementHistoryRecord } from '../achievements/world.ts';
import { pointsByKeywordSeed } from './fixtures.ts';

type VorlenSquadWire = 'FIRST' | 'SECOND' | 'THIRD' | 'FOURTH';

interface KeywordProviderRecord {
  id: string;
  name: string;
  iconUrl: string;
}

/**
 * One keyword campaign. Its game starts on a Tokyo day counted from the server's current Tokyo day
 * (so "today" stays today whenever the stand-in runs), at a Tokyo wall-clock time.
 */
export interface PointsByKeywordConfigRecord {
  id: string;
  basePoints: number;
  provider: KeywordProviderRecord;
  description: string;
  externalLinkName: string | null;
  externalUrl: string | null;
  /** Days from today in Tokyo; null for a game whose start is not fixed yet. */
  dayOffset: number | null;
  /** "HH:mm" in Tokyo. */
  tokyoTime: string;
  vorlenSquad: VorlenSquadWire;
  keyword: string;
  /** The scratch bonus's multiplier for this campaign (at most 5). */
  appliedMultiplier: number;
  /** How many earns answer a retryable failure before one succeeds. */
  failFirstEarns: number;
  /** Completed by the member's first keyword earn of any campaign. */
  achievementsOnFirstEarn: AchievementHistoryRecord[];
}

interface KeywordEarnRecord {
  configId: string;
  memberId: string;
  rewardedPoints: number;
  atMs: number;
  /** Part of the seed: not the member's first earn in this run. */
  seeded?: boolean;
}

export interface PointsByKeywordState {
  configs: PointsByKeywordConfigRecord[];
  earns: KeywordEarnRecord[];
  /** Earn attempts per campaign, for the campaigns that fail at first. */
  attempts: Record<string, number>;
}

/** The winning-streak multiplier applied to keyword points is the home slice's `winningStreak`. */
export interface PointsByKeywordWorld {
  pointsByKeyword: PointsByKeywordState;
}

export function seedPointsByKeywordWorld(): PointsByKeywordWorld {
  return {
    pointsByKeyword: structuredClone(pointsByKeywordSeed),
  };
}
