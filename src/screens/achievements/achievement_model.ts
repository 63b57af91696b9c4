import type {
  Fragment$AchievementConfig,
  Fragment$AchievementHistory,
  Fragment$AchievementMinorGroup,
} from './achievements.graphql.ts';

export type EarnedMap = ReadonlyMap<string, Fragment$AchievementHistory>;

/** By achievement name; a later entry with the same name replaces an earlier one. */
export function earnedMapOf(histories: readonly Fragment$AchievementHistory[] | undefined): EarnedMap {
  const map = new Map<string, Fragment$AchievementHistory>();
  for (const history of histories ?? []) map.set(history.name, history);
  return map;
}

/** Every entry counts, repeated and unknown names too; null while there is no answer. */
export function earnedCountOf(histories: readonly Fragment$AchievementHistory[] | undefined): number | null {
  return histories ? histories.length : null;
}

export function isVisible(config: Fragment$AchievementConfig, earned: EarnedMap): boolean {
  return !config.hiddenToNonHolders || earned.has(config.name);
}

/**
 * The groups to draw, by `displayOrderIndex` (ties keep the server's order); a group with nothing
 * visible is left out.
 */
export function shownGroups(
  groups: readonly Fragment$AchievementMinorGroup[],
  earned: EarnedMap,
): Fragment$AchievementMinorGroup[] {
  return groups
    .map((group, index) => ({ group, index }))
    .sort((a, b) => a.group.displayOrderIndex - b.group.displayOrderIndex || a.index - b.index)
    .map(({ group }) => group)
    .filter((group) => group.configs.some((config) => isVisible(config, earned)));
}
