/** One badge that an action has just completed. */
export type EarnedAchievement = {
  readonly badgeImageUrl: string;
  readonly groupName: string;
  readonly displayName: string;
  /** The achievement's key, sent in tracking. */
  readonly name: string;
};

/** What every point-earning mutation selects as `checkLatestAchievements` (the generated types fit it). */
export type LatestAchievements = {
  readonly achievementsHistories: readonly {
    readonly achievementConfig: {
      readonly name: string;
      readonly displayName: string;
      readonly badgeImageUrl: string;
      readonly achievementGroup: { readonly name: string };
    };
  }[];
};

/** One `EarnedAchievement` per history entry, in the server's order. */
export function earnedAchievementsFrom(latest: LatestAchievements | null | undefined): EarnedAchievement[] {
  return (latest?.achievementsHistories ?? []).map(({ achievementConfig: c }) => ({
    badgeImageUrl: c.badgeImageUrl,
    groupName: c.achievementGroup.name,
    displayName: c.displayName,
    name: c.name,
  }));
}
