/*
 * Lets a scenario replace the whole list of earned achievements. `check` has to pass before
 * `apply` runs, because `apply` casts the entries without testing them again; `applyScenario`
 * keeps that order. Names are only checked to be strings, not looked up among the configured
 * achievements.
 */
import { isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

/** `achievementHistories`: replaces the demo member's earned list (`[{ name, timestamp? }]`). */
export const achievementsControl: ControlKeys = {
  keys: ['achievementHistories'],
  check(input, problems) {
    const { achievementHistories } = input;
    if (achievementHistories === undefined) return;
    if (!Array.isArray(achievementHistories)) {
      problems.push('achievementHistories must be a list');
      return;
    }
    achievementHistories.forEach((entry, i) => {
      if (!isRecord(entry) || typeof entry.name !== 'string') {
        problems.push(`achievementHistories[${i}] needs a name`);
      } else if (entry.timestamp !== undefined && typeof entry.timestamp !== 'string') {
        problems.push(`achievementHistories[${i}].timestamp must be a string`);
      }
    });
  },
  apply(input, world) {
    const { achievementHistories } = input;
    // A key left out leaves the list as it is, while an empty list clears it.
    if (!Array.isArray(achievementHistories)) return;
    world.achievements.histories = achievementHistories.map(
      (entry: { name: string; timestamp?: string }) => ({
        name: entry.name,
        timestamp: entry.timestamp ?? '2026-04-01T10:00:00+09:00',
      }),
    );
  },
  current(world) {
    // Each entry is copied, so changing the returned list does not change the world.
    return { achievementHistories: world.achievements.histories.map((h) => ({ ...h })) };
  },
};
