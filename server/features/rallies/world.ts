import { rallyArticlesSeed, rallySeed, scannedTargetsSeed } from './fixtures.ts';

export interface RallyTargetRecord {
  id: string;
  orderIdx: number;
  name: string;
  description: string;
  /** A path on the stand-in (made absolute per request) or a full address. */
  imageUrl: string;
  lat: number;
  lon: number;
  radiusM: number;
  /** The text of the target's QR code. */
  code: string;
}

/** A daily window in Tokyo minutes since midnight, or `closedNow`: a window that never holds the present. */
type DailyWindow = { startMinute: number; endMinute: number } | 'closedNow';

export interface RallyRecord {
  id: string;
  name: string;
  description: string;
  forSpringCamp: boolean;
  /** Days from the seed day (`seedDay`) to the first and last day. */
  startOffsetDays: number;
  endOffsetDays: number;
  daily: DailyWindow;
  bannerImageUrl: string;
  mapImageUrl: string;
  completionTargetCounts: number;
  completionArticleId: string | null;
  basePoints: number;
  targets: RallyTargetRecord[];
  /** Completed by the member's first scan in this rally. */
  firstScanAchievements: string[];
  /** Completed by the scan that completes the rally. */
  completionAchievements: string[];
}

export interface RalliesWorld {
  rallies: {
    configs: RallyRecord[];
    /** Targets the demo member has scanned. */
    scannedTargetIds: string[];
    /** Completion articles (HTML) by rally id. */
    articles: Record<string, string>;
  };
}

export function seedRalliesWorld(): RalliesWorld {
  return {
    rallies: {
      configs: structuredClone(rallySeed),
      scannedTargetIds: [...scannedTargetsSeed],
      articles: { ...rallyArticlesSeed },
    },
  };
}
