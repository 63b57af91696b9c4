/*
 * Lets a test read and set the home state through two control keys. check collects problems as
 * texts and changes nothing, apply writes the values into the world, and current reports them in
 * the shape the keys take. apply relies on check having passed: it converts streak and multiplier
 * without testing them again.
 */
import { finiteNumber, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

/**
 * `winningStreak`: `{ streak, multiplier }`, or `{ failure: "<message>" }` for the failure member.
 * `appUsageBadges`: `true` makes the next `recordAppUsage` complete the two app badges (off at a reset,
 * so that other tests' logins open no pop-up).
 */
export const homeControl: ControlKeys = {
  keys: ['winningStreak', 'appUsageBadges'],
  check(input, problems) {
    if (input.appUsageBadges !== undefined && typeof input.appUsageBadges !== 'boolean') {
      problems.push('appUsageBadges must be a boolean');
    }
    const { winningStreak } = input;
    if (winningStreak === undefined) return;
    if (!isRecord(winningStreak)) {
      problems.push('winningStreak must be an object');
      return;
    }
    // A failure excludes a streak: { failure: "x", streak: 3 } has two keys and is refused.
    if ('failure' in winningStreak) {
      if (typeof winningStreak.failure !== 'string' || Object.keys(winningStreak).length !== 1) {
        problems.push('winningStreak.failure must be the only key, a message');
      }
      return;
    }
    const { streak, multiplier } = winningStreak;
    if (!(typeof streak === 'number' && Number.isInteger(streak) && streak >= 0)) {
      problems.push('winningStreak.streak must be a whole number, 0 or more');
    }
    if (!finiteNumber(multiplier)) problems.push('winningStreak.multiplier must be a number');
    const extra = Object.keys(winningStreak).filter((k) => k !== 'streak' && k !== 'multiplier');
    for (const key of extra) problems.push(`winningStreak: unknown key "${key}"`);
  },
  apply(input, world) {
    // An absent key leaves the flag alone, while false switches a pending one off.
    if (typeof input.appUsageBadges === 'boolean') world.home.appUsageBadgesPending = input.appUsageBadges;
    const { winningStreak } = input;
    if (!isRecord(winningStreak)) return;
    // Replaces the whole state, so no old streak stays beside a failure; winningStreakStatus tells
    // the two apart by the failure key.
    world.winningStreak =
      typeof winningStreak.failure === 'string'
        ? { failure: winningStreak.failure }
        : { streak: Number(winningStreak.streak), multiplier: Number(winningStreak.multiplier) };
  },
  current(world) {
    return { winningStreak: { ...world.winningStreak }, appUsageBadges: world.home.appUsageBadgesPending };
  },
};
