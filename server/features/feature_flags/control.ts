import { checkKeys, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

const flags = [
  'pointsRewardedPopupWinningStreakBanner',
  'gamePrediction',
  'springTrainingCamp20240201',
  'homeMiniCalendar',
  'homeWinningStreakBanner',
  'posters',
] as const;

/** `featureFlags`: the flags `featureFlags` answers (`{ "gamePrediction": false }`). */
export const featureFlagsControl: ControlKeys = {
  keys: ['featureFlags'],
  check(input, problems) {
    const { featureFlags } = input;
    if (featureFlags === undefined) return;
    if (!isRecord(featureFlags)) {
      problems.push('featureFlags must be an object');
      return;
    }
    checkKeys(featureFlags, [...flags], 'featureFlags', problems);
    for (const [key, value] of Object.entries(featureFlags)) {
      if (typeof value !== 'boolean') problems.push(`featureFlags.${key} must be a boolean`);
    }
  },
  apply(input, world) {
    const { featureFlags } = input;
    if (!isRecord(featureFlags)) return;
    for (const flag of flags) {
      const value = featureFlags[flag];
      if (typeof value === 'boolean') world.featureFlags[flag] = value;
    }
  },
  current(world) {
    return { featureFlags: { ...world.featureFlags } };
  },
};
