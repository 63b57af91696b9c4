/*
 * Sets and reports the scratch bonus multipliers of the keyword campaigns. `check` gathers
 * problems, `apply` writes the values into the matching configs, and `current` returns them in the
 * same shape that `apply` takes.
 */
import { checkKeys, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

/** The scratch bonus promises up to five times the points. */
const MAX_APPLIED_MULTIPLIER = 5;

/** `keyword.appliedMultipliers`: the scratch bonus's multiplier by campaign id (whole numbers 1 to 5). */
export const pointsByKeywordControl: ControlKeys = {
  keys: ['keyword'],
  check(input, problems) {
    const { keyword } = input;
    if (keyword === undefined) return;
    if (!isRecord(keyword)) {
      problems.push('keyword must be an object');
      return;
    }
    checkKeys(keyword, ['appliedMultipliers'], 'keyword', problems);
    const multipliers = keyword.appliedMultipliers;
    // The multipliers are optional, so an empty `keyword` object is valid and changes nothing.
    if (multipliers === undefined) return;
    if (!isRecord(multipliers)) {
      problems.push('keyword.appliedMultipliers must be an object of campaign ids');
      return;
    }
    for (const [id, value] of Object.entries(multipliers)) {
      // `Number.isInteger` is false for a string such as '3' and for 2.5, so the casts after it
      // only see real numbers.
      if (!Number.isInteger(value) || (value as number) < 1 || (value as number) > MAX_APPLIED_MULTIPLIER)
        problems.push(`keyword.appliedMultipliers.${id} must be a whole number from 1 to 5`);
    }
  },
  apply(input, world) {
    const { keyword } = input;
    if (!isRecord(keyword) || !isRecord(keyword.appliedMultipliers)) return;
    // Merges by id: campaigns that are not named keep their multiplier.
    for (const [id, value] of Object.entries(keyword.appliedMultipliers)) {
      const config = world.pointsByKeyword.configs.find((c) => c.id === id);
      // An unknown id names no campaign: nothing to change.
      if (config) config.appliedMultiplier = value as number;
    }
  },
  current(world) {
    return {
      keyword: {
        appliedMultipliers: Object.fromEntries(
          world.pointsByKeyword.configs.map((c) => [c.id, c.appliedMultiplier]),
        ),
      },
    };
  },
};
