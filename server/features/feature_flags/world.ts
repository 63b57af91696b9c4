import { featureFlagsSeed } from './fixtures.ts';

export interface FeatureFlagsState {
  pointsRewardedPopupWinningStreakBanner: boolean;
  gamePrediction: boolean;
  pointsByKeywordScratch: boolean;
}

export interface FeatureFlagsWorld {
  featureFlags: FeatureFlagsState;
}

export function seedFeatureFlagsWorld(): FeatureFlagsWorld {
  return { featureFlags: structuredClone(featureFlagsSeed) };
}
