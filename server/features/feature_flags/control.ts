/*
 * Lets a scenario body switch feature flags and reports them back. `FLAG_NAMES` drives both the
 * check and the apply, so a flag can be set only when it stands in that list.
 */
import { checkKeys, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import type { FeatureFlagsState } from './world.ts';

/**
 * The type refuses a name that is not a flag but does not notice one left out, so a new flag has
 * to be added here by hand.
 */
const FLAG_NAMES: readonly (keyof FeatureFlagsState)[] = [
  'pointsRewardedPopupWinningStreakBanner',
  'gamePrediction',
  'pointsByKeywordScratch',
  'springTrainingCamp20240201',
  'homeMiniCalendar',
  'homeWinningStreakBanner',
  'posters',
];

/** `featureFlags`: any of the flags `featureFlags` answers, each a boolean. */
export const featureFlagsControl: ControlKeys = {
  keys: ['featureFlags'],
  check(input, problems) {
    const { featureFlags } = input;
    if (featureFlags === undefined) return;
    if (!isRecord(featureFlags)) {
      problems.push('featureFlags must be an object');
      return;
    }
    checkKeys(featureFlags, [...FLAG_NAMES], 'featureFlags', problems);
    for (const name of FLAG_NAMES) {
      if (featureFlags[name] !== undefined && typeof featureFlags[name] !== 'boolean') {
        problems.push(`featureFlags.${name} must be a boolean`);
      }
    }
  },
  apply(input, world) {
    const { featureFlags } = input;
    if (!isRecord(featureFlags)) return;
    for (const name of FLAG_NAMES) {
      const value = featureFlags[name];
      // A flag missing from the body is undefined here and keeps its value.
      if (typeof value === 'boolean') world.featureFlags[name] = value;
    }
  },
  current(world) {
    return { featureFlags: { ...world.featureFlags } };
  },
};
