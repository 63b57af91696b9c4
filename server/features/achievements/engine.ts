import type { StandInContext } from '../../context.ts';
import type {
  AchievementConfigRecord,
  AchievementHistoryRecord,
  AchievementKindRecord,
  AchievementKindsRecord,
} from './world.ts';

export function allAchievementConfigs(kinds: AchievementKindsRecord): AchievementConfigRecord[] {
  return Object.values(kinds).flatMap((kind: AchievementKindRecord) =>
    kind.minorGroups.flatMap((group) => group.configs),
  );
}

export function absoluteUrl(path: string, origin: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/**
 * Records each named achievement the demo member does not hold yet, once, and adds it to what
 * `checkLatestAchievements` of this request reports. Unknown names are skipped.
 */
export function completeAchievements(ctx: StandInContext, names: readonly string[]): void {
  const { achievements } = ctx.world;
  const configs = allAchievementConfigs(achievements.kinds);
  for (const name of names) {
    if (achievements.histories.some((h) => h.name === name)) continue;
    const found = configs.find((c) => c.name === name);
    if (!found) continue;
    achievements.histories.push({ name, timestamp: new Date(ctx.nowMs()).toISOString() });
    ctx.completedAchievements.push({
      achievementConfig: {
        name: found.name,
        displayName: found.displayName,
        achievementGroup: { name: found.groupName },
        badgeImageUrl: absoluteUrl(found.badgeImageUrl, ctx.origin),
      },
    });
  }
}

/**
 * Reports an achievement that an action completed with its own badge data, and records it in the
 * demo member's earned list (once per name), so that the badges tab lists what the pop-up showed.
 */
export function reportCompletedAchievement(ctx: StandInContext, record: AchievementHistoryRecord): void {
  const { histories } = ctx.world.achievements;
  const { name } = record.achievementConfig;
  if (!histories.some((h) => h.name === name)) {
    histories.push({ name, timestamp: new Date(ctx.nowMs()).toISOString() });
  }
  ctx.completedAchievements.push(record);
}
