import type { DashConfigRecord } from './world.ts';

/** Sponsor pictures on the stand-in itself (made absolute per request). */
export const dashSponsorImages = {
  splashAdImageUrl: '/__fixtures/dash/splash_sponsor.png',
  titleAdImageUrl: '/__fixtures/dash/title_sponsor.png',
  inGameBackgroundAdImageUrl: '/__fixtures/dash/board_sponsor.png',
  practiceAdImageUrl: '/__fixtures/dash/practice_sponsor.png',
} as const;

/** Addresses the stand-in answers with 404. */
export const dashMissingImages = {
  splashAdImageUrl: '/__fixtures/dash/missing_splash.png',
  titleAdImageUrl: '/__fixtures/dash/missing_title.png',
  inGameBackgroundAdImageUrl: '/__fixtures/dash/missing_board.png',
  practiceAdImageUrl: '/__fixtures/dash/missing_practice.png',
} as const;

/** The practice ad's variants: a 2-second WebM (VP8), an address answering 404, bytes that are no video. */
export const dashPracticeVideos = {
  video: '/__fixtures/dash/practice_video.webm',
  failingVideo: '/__fixtures/dash/missing_video.webm',
  brokenVideo: '/__fixtures/dash/broken_video.webm',
} as const;

export const dashPracticeAdLink = { url: 'https://example.com/sponsor', text: 'スポンサーサイトへ' } as const;

export const dashConfigSeed: DashConfigRecord = {
  rewardConfig: { firstPlaceReward: 30, secondPlaceReward: 20, thirdPlaceReward: 10, coinBallCount: 3 },
  adConfig: {
    ...dashSponsorImages,
    practiceAdVideoUrl: null,
    practiceAdLinkUrl: dashPracticeAdLink.url,
    practiceAdLinkText: dashPracticeAdLink.text,
  },
  difficultyConfig: {
    ballCount: 5,
    dashBalloonCount: 3,
    goalXPos: 6000,
    playerRunRate: 1,
    playerDashRate: 4,
    playerAccelerationRate: 0.08,
    playerBrakeRate: 0.003,
    rivalARunRate: 0.8,
    rivalAAccelerationRate: 0.0008,
    rivalBRunRate: 0.7,
    rivalBAccelerationRate: 0.0007,
  },
};

/** A course of a few seconds without items, for browser tests. */
export const dashShortCourse: Partial<DashConfigRecord['difficultyConfig']> = {
  ballCount: 0,
  dashBalloonCount: 0,
  goalXPos: 1500,
  playerRunRate: 3,
  rivalARunRate: 3,
  rivalAAccelerationRate: 0.05,
  rivalBRunRate: 2,
  rivalBAccelerationRate: 0.01,
};

/** Badges a result submission completes, first one, then both. */
export const dashAchievements = [
  {
    achievementConfig: {
      name: 'dash_first_run',
      displayName: 'はじめてのダッシュ',
      achievementGroup: { name: 'ピモダッシュ' },
      badgeImageUrl: '/__fixtures/dash/badge_first_run.svg',
    },
  },
  {
    achievementConfig: {
      name: 'dash_winner',
      displayName: 'ダッシュ王',
      achievementGroup: { name: 'ピモダッシュ' },
      badgeImageUrl: '/__fixtures/dash/badge_winner.svg',
    },
  },
] as const;
