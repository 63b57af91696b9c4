/*
 * Checks and applies the `engagement` part of a scenario body and reports the state back. `check`
 * only collects problems; `apply` then writes the values that are present into `world.engagement`,
 * the same object the engagement reads answer from, so a change shows on the next request. Values
 * left out stay as they were.
 */
import { checkKeys, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

/**
 * `engagement`: `{ variables, inAppMessagePresenting, variablesDelayMs, variablesFail }`; `variables`
 * replaces the whole set (`{}`: none set).
 */
export const engagementControl: ControlKeys = {
  keys: ['engagement'],
  check(input, problems) {
    const { engagement } = input;
    if (engagement === undefined) return;
    if (!isRecord(engagement)) {
      problems.push('engagement must be an object');
      return;
    }
    checkKeys(
      engagement,
      ['variables', 'inAppMessagePresenting', 'variablesDelayMs', 'variablesFail'],
      'engagement',
      problems,
    );
    const { variables, inAppMessagePresenting, variablesDelayMs, variablesFail } = engagement;
    if (variables !== undefined) {
      // One problem is pushed however many values are wrong.
      if (!isRecord(variables) || Object.values(variables).some((v) => typeof v !== 'string')) {
        problems.push('engagement.variables must map names to texts');
      }
    }
    if (inAppMessagePresenting !== undefined && typeof inAppMessagePresenting !== 'boolean') {
      problems.push('engagement.inAppMessagePresenting must be a boolean');
    }
    // `typeof` alone would let NaN and Infinity through, hence the finite test; 0 passes and means
    // no wait.
    if (
      variablesDelayMs !== undefined &&
      !(typeof variablesDelayMs === 'number' && Number.isFinite(variablesDelayMs) && variablesDelayMs >= 0)
    ) {
      problems.push('engagement.variablesDelayMs must be a number of milliseconds, 0 or more');
    }
    if (variablesFail !== undefined && typeof variablesFail !== 'boolean') {
      problems.push('engagement.variablesFail must be a boolean');
    }
  },
  apply(input, world) {
    const { engagement } = input;
    if (!isRecord(engagement)) return;
    const state = world.engagement;
    // This is a new object, not a merge: sending `{ a: 'x' }` drops the names set before.
    if (isRecord(engagement.variables))
      state.variables = { ...(engagement.variables as Record<string, string>) };
    if (typeof engagement.inAppMessagePresenting === 'boolean') {
      state.inAppMessagePresenting = engagement.inAppMessagePresenting;
    }
    if (typeof engagement.variablesDelayMs === 'number') state.variablesDelayMs = engagement.variablesDelayMs;
    if (typeof engagement.variablesFail === 'boolean') state.variablesFail = engagement.variablesFail;
  },
  current(world) {
    // A deep copy, so that a caller editing the answer cannot change the world's variables.
    return { engagement: structuredClone(world.engagement) };
  },
};
