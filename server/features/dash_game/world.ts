import { dashConfigSeed } from './fixtures.ts';

export type DashSponsorImages = 'set' | 'empty' | 'missing';

export type DashSubmitOutcome = 'payload' | 'failure';

/** The ad before a practice run; null leaves what the sponsor pictures give. */
export type DashPracticeAd = 'none' | 'image' | 'video' | 'failingVideo' | 'brokenVideo';

/** The ad's link button: with its caption, with a null caption, or no address. */
export type DashPracticeAdLink = 'text' | 'noText' | 'none';

interface DashResultRecord {
  id: string;
  userId: string;
  configId: string;
  rank: number;
  coins: number;
  rewardedPoints: number;
  timestampUtc: string;
}

export interface DashConfigRecord {
  rewardConfig: {
    firstPlaceReward: number;
    secondPlaceReward: number;
    thirdPlaceReward: number;
    coinBallCount: number;
  };
  adConfig: {
    splashAdImageUrl: string | null;
    titleAdImageUrl: string | null;
    inGameBackgroundAdImageUrl: string | null;
    practiceAdImageUrl: string | null;
    practiceAdVideoUrl: string | null;
    practiceAdLinkUrl: string | null;
    practiceAdLinkText: string | null;
  };
  difficultyConfig: {
    ballCount: number;
    dashBalloonCount: number;
    goalXPos: number;
    playerRunRate: number;
    playerDashRate: number;
    playerAccelerationRate: number;
    playerBrakeRate: number;
    rivalARunRate: number;
    rivalAAccelerationRate: number;
    rivalBRunRate: number;
    rivalBAccelerationRate: number;
  };
}

interface DashGameState {
  config: DashConfigRecord;
  /** Member ids whose counted plays for today are used up. */
  exceededMembers: string[];
  /** Counted results recorded, oldest first. */
  results: DashResultRecord[];
  /** What the control key last set, for `GET /__control/scenario`. */
  scene: {
    sponsorImages: DashSponsorImages;
    shortCourse: boolean;
    invalidRates: boolean;
    exceeded: boolean;
    submitOutcome: DashSubmitOutcome;
    winningStreakMultiplier: number;
    achievements: number;
    practiceAd: DashPracticeAd | null;
    practiceAdLink: DashPracticeAdLink;
  };
}

export interface DashGameWorld {
  dashGame: DashGameState;
}

export function seedDashGameWorld(): DashGameWorld {
  return {
    dashGame: {
      config: structuredClone(dashConfigSeed),
      exceededMembers: [],
      results: [],
      scene: {
        sponsorImages: 'set',
        shortCourse: false,
        invalidRates: false,
        exceeded: false,
        submitOutcome: 'payload',
        winningStreakMultiplier: 1,
        achievements: 0,
        practiceAd: null,
        practiceAdLink: 'text',
      },
    },
  };
}
