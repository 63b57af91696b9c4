import { checkKeys, finiteNumber, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

/** `tokenLifetimes`: the lifetimes of the token pairs issued afterwards. */
export const memberControl: ControlKeys = {
  keys: ['tokenLifetimes'],
  check(input, problems) {
    const { tokenLifetimes } = input;
    if (tokenLifetimes !== undefined) {
      if (!isRecord(tokenLifetimes)) problems.push('tokenLifetimes must be an object');
      else {
        checkKeys(tokenLifetimes, ['sessionSeconds', 'refreshSeconds'], 'tokenLifetimes', problems);
        for (const key of ['sessionSeconds', 'refreshSeconds'] as const) {
          if (tokenLifetimes[key] !== undefined && !finiteNumber(tokenLifetimes[key])) {
            problems.push(`tokenLifetimes.${key} must be a number of seconds`);
          }
        }
      }
    }
  },
  apply(input, _world, scenario) {
    const { tokenLifetimes } = input;
    if (isRecord(tokenLifetimes)) {
      if (finiteNumber(tokenLifetimes.sessionSeconds))
        scenario.tokenLifetimes.sessionSeconds = tokenLifetimes.sessionSeconds;
      if (finiteNumber(tokenLifetimes.refreshSeconds))
        scenario.tokenLifetimes.refreshSeconds = tokenLifetimes.refreshSeconds;
    }
  },
  current(_world, scenario) {
    return { tokenLifetimes: { ...scenario.tokenLifetimes } };
  },
};
