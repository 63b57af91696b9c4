/*
 * Defines the feature flags' slice of the world and seeds it from a deep copy, so that switching a
 * flag does not alter the shared seed.
 */
import { featureFlagsSeed } from './fixtures.ts';

export interface FeatureFlagsState {
  pointsRewardedPopupWinningStreakBanner: boolean;
  gamePrediction: boolean;
  pointsByKeywordScratch: boolean;
  springTrainingCamp20240201: boolean;
  homeMiniCalendar: boolean;
  homeWinningStreakBanner: boolean;
  posters: boolean;
}

export interface FeatureFlagsWorld {
  featureFlags: FeatureFlagsState;
}

export function seedFeatureFlagsWorld(): FeatureFlagsWorld {
  return { featureFlags: structuredClone(featureFlagsSeed) };
}
