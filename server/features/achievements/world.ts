/** An achievement completed by an action, as `checkLatestAchievements` reports it. */
export interface AchievementHistoryRecord {
  achievementConfig: {
    name: string;
    displayName: string;
    achievementGroup: { name: string };
    badgeImageUrl: string;
  };
}
