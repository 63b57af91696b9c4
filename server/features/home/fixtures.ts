import type { AchievementHistoryRecord } from '../achievements/world.ts';
import type { HomeWorld } from './world.ts';

/**
 * Cloned for each new world. Only the started game carries scores, kept as texts, and only the
 * upcoming ones a startTime. No badges are pending at the start, so recordAppUsage completes
 * nothing until the control key asks for it.
 */
export const homeSeed: HomeWorld = {
  home: {
    miniCalendar: {
      defaultDisplayIndex: 1,
      games: [
        {
          __typename: 'StartedGameForMiniCalendar',
          homeTeamName: 'ヴォルレン',
          homeTeamSmallIconUrl: '/__fixtures/teams/v.svg',
          visitorTeamName: 'セラフィス',
          visitorTeamSmallIconUrl: '/__fixtures/teams/s.svg',
          homeTeamScore: '5',
          visitorTeamScore: '3',
          dateAndStadium: '4/12(土) オルヴァスタジアム',
        },
        {
          __typename: 'UpcomingGameForMiniCalendar',
          homeTeamName: 'ヴォルレン',
          homeTeamSmallIconUrl: '/__fixtures/teams/v.svg',
          visitorTeamName: 'グランツ',
          visitorTeamSmallIconUrl: '/__fixtures/teams/g.svg',
          dateAndStadium: '4/13(日) オルヴァスタジアム',
          startTime: '13:00',
        },
        {
          __typename: 'UpcomingGameForMiniCalendar',
          homeTeamName: 'マリナーズ',
          homeTeamSmallIconUrl: '/__fixtures/teams/m.svg',
          visitorTeamName: 'ヴォルレン',
          visitorTeamSmallIconUrl: '/__fixtures/teams/v.svg',
          dateAndStadium: '4/15(火) ベイドーム',
          startTime: '18:00',
        },
      ],
    },
    appUsageBadgesPending: false,
  },
  winningStreak: { streak: 3, multiplier: 1.5 },
};

/** What `recordAppUsage` completes once the `appUsageBadges` key asked for it. */
export const appUsageAchievements: AchievementHistoryRecord[] = [
  {
    achievementConfig: {
      name: 'app_first_launch',
      displayName: 'はじめてのコルヴァン！',
      achievementGroup: { name: 'app' },
      badgeImageUrl: '/__fixtures/home/badges/app_first_launch.svg',
    },
  },
  {
    achievementConfig: {
      name: 'app_daily_use',
      displayName: 'コルヴァン！を使ってみた',
      achievementGroup: { name: 'app' },
      badgeImageUrl: '/__fixtures/home/badges/app_daily_use.svg',
    },
  },
];
