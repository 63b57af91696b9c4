/*
 * Lets a scenario steer the check-in: the planned outcomes, the badges and multiplier of a
 * success, and when games start. `check` only adds messages to `problems`, and `apply` writes the
 * given values into `world.checkIn`. `apply` casts the outcomes without testing them, so it relies
 * on `check` having accepted the same input.
 */
import { checkKeys, finiteNumber, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import { type CheckInOutcome, startsAt } from './world.ts';

const CHECK_IN_OUTCOMES: readonly CheckInOutcome[] = ['retryableFailure', 'failure', 'graphqlError'];
/**
 * Unlike the check-in itself, the pre-check has no retryable outcome to plan.
 */
const PRE_CHECK_OUTCOMES: readonly string[] = ['failure', 'graphqlError'];

/**
 * `checkIn`: the next answers of the check-in and its pre-check, the badges and multiplier of a
 * success, and the start of a game (which moves its check-in window).
 */
export const checkInControl: ControlKeys = {
  keys: ['checkIn'],
  check(input, problems) {
    const { checkIn } = input;
    if (checkIn === undefined) return;
    if (!isRecord(checkIn)) {
      problems.push('checkIn must be an object');
      return;
    }
    checkKeys(
      checkIn,
      ['nextCheckIn', 'nextPreCheck', 'earnedBadges', 'winningStreakMultiplier', 'startsInHours'],
      'checkIn',
      problems,
    );
    const { nextCheckIn, nextPreCheck, earnedBadges, winningStreakMultiplier, startsInHours } = checkIn;
    // Undefined and null both pass but differ in effect: undefined leaves the current plan alone,
    // and null clears it.
    if (
      nextCheckIn !== undefined &&
      nextCheckIn !== null &&
      !CHECK_IN_OUTCOMES.includes(nextCheckIn as CheckInOutcome)
    ) {
      problems.push(`checkIn.nextCheckIn must be one of ${CHECK_IN_OUTCOMES.join(', ')} or null`);
    }
    if (
      nextPreCheck !== undefined &&
      nextPreCheck !== null &&
      !PRE_CHECK_OUTCOMES.includes(nextPreCheck as string)
    ) {
      problems.push(`checkIn.nextPreCheck must be one of ${PRE_CHECK_OUTCOMES.join(', ')} or null`);
    }
    // The upper limit equals the number of entries in `checkInBadgesSeed`; a badge added there
    // cannot be asked for until this test allows it.
    if (earnedBadges !== undefined && !(earnedBadges === 0 || earnedBadges === 1 || earnedBadges === 2)) {
      problems.push('checkIn.earnedBadges must be 0, 1 or 2');
    }
    // Whole numbers are not required: 1.5 passes and 0.5 does not.
    if (
      winningStreakMultiplier !== undefined &&
      !(finiteNumber(winningStreakMultiplier) && winningStreakMultiplier >= 1)
    ) {
      problems.push('checkIn.winningStreakMultiplier must be a number of 1 or more');
    }
    if (startsInHours !== undefined) {
      if (!isRecord(startsInHours)) problems.push('checkIn.startsInHours must map game ids to hours');
      else {
        // Only the hours are tested. A game id without a slot is no problem here, and `apply`
        // passes over it silently. Negative hours are allowed and mean a game that has already
        // started.
        for (const [gameId, hours] of Object.entries(startsInHours)) {
          if (!finiteNumber(hours)) problems.push(`checkIn.startsInHours.${gameId} must be a number`);
        }
      }
    }
  },
  apply(input, world, scenario) {
    const { checkIn } = input;
    if (!isRecord(checkIn)) return;
    const state = world.checkIn;
    // Compared with undefined rather than tested for truth, so that null gets through and cancels
    // a planned outcome.
    if (checkIn.nextCheckIn !== undefined) state.nextCheckIn = checkIn.nextCheckIn as CheckInOutcome | null;
    if (checkIn.nextPreCheck !== undefined) {
      state.nextPreCheck = checkIn.nextPreCheck as 'failure' | 'graphqlError' | null;
    }
    // The type test lets 0 through, which a truth test would drop; 0 means a success without
    // badges.
    if (typeof checkIn.earnedBadges === 'number') state.earnedBadges = checkIn.earnedBadges;
    if (typeof checkIn.winningStreakMultiplier === 'number') {
      state.winningStreakMultiplier = checkIn.winningStreakMultiplier;
    }
    if (isRecord(checkIn.startsInHours)) {
      // The offset is read from the scenario, so a clock change sent along with the hours counts
      // at once. With an offset of 36,000,000 ms (10 hours) and a start in 1 hour, the game starts
      // 11 hours after the real time.
      const now = Date.now() + scenario.clockOffsetMs;
      for (const [gameId, hours] of Object.entries(checkIn.startsInHours)) {
        const config = state.configs.find((c) => c.gameId === gameId);
        if (config && typeof hours === 'number') startsAt(config, hours, now);
      }
    }
  },
  current(world) {
    const { nextCheckIn, nextPreCheck, earnedBadges, winningStreakMultiplier, configs } = world.checkIn;
    // Starts are reported as times by game id under `startTimes`, a key that `check` does not
    // list, so this answer cannot be sent back unchanged as a scenario.
    return {
      checkIn: {
        nextCheckIn,
        nextPreCheck,
        earnedBadges,
        winningStreakMultiplier,
        startTimes: Object.fromEntries(configs.map((c) => [c.gameId, c.game.startTimeUtc])),
      },
    };
  },
};
