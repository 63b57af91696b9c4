import { achievementHistoriesSeed, achievementKindsSeed } from './fixtures.ts';

/** An achievement completed by an action, as `checkLatestAchievements` reports it. */
export interface AchievementHistoryRecord {
  achievementConfig: {
    name: string;
    displayName: string;
    achievementGroup: { name: string };
    badgeImageUrl: string;
  };
}

/** One achievement the server defines. Pictures are paths on the stand-in (made absolute per request). */
export interface AchievementConfigRecord {
  displayOrderIndex: number;
  name: string;
  displayName: string;
  groupName: string;
  requiredCount: number;
  bonusPoints: number;
  badgeImageUrl: string;
  ghostBadgeImageUrl: string;
  requirementDescription: string | null;
  bonusRewardDescription: string | null;
  pageRedirectUrl: string | null;
  pageRedirectTitle: string | null;
  hiddenToNonHolders: boolean;
}

export interface AchievementMinorGroupRecord {
  achievementGroupEnumStr: string;
  name: string;
  description: string | null;
  enabled: boolean;
  displayOrderIndex: number;
  configs: AchievementConfigRecord[];
}

export interface AchievementKindRecord {
  enabled: boolean;
  minorGroups: AchievementMinorGroupRecord[];
}

export interface AchievementKindsRecord {
  app: AchievementKindRecord;
  gameVisit: AchievementKindRecord;
  seasonal: AchievementKindRecord;
  limited: AchievementKindRecord;
}

/** One earned achievement of the demo member: the achievement's `name` and when (ISO 8601). */
export interface EarnedAchievementRecord {
  name: string;
  timestamp: string;
}

export interface AchievementsWorld {
  achievements: {
    kinds: AchievementKindsRecord;
    /** The demo member's earned list, in the order earned (names may repeat or be unknown). */
    histories: EarnedAchievementRecord[];
  };
}

export function seedAchievementsWorld(): AchievementsWorld {
  return {
    achievements: {
      kinds: structuredClone(achievementKindsSeed),
      histories: structuredClone(achievementHistoriesSeed),
    },
  };
}
