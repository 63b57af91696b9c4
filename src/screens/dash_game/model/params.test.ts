/*
 * Checks settingsFromConfig with one well-formed answer and with a table of answers that are each
 * spoilt in a single place, so that a refusal can be put down to that one change.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromConfig } from './params.ts';

/**
 * `difficulty` overrides single fields of the difficulty record, while `extra` is spread last and
 * replaces whole top-level entries, such as the configuration itself.
 */
const answer = (difficulty: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  dashGameConfig: {
    rewardConfig: { firstPlaceReward: 30, secondPlaceReward: 20, thirdPlaceReward: 10, coinBallCount: 3 },
    adConfig: { splashAdImageUrl: null, titleAdImageUrl: '', practiceAdLinkText: 'x' },
    difficultyConfig: {
      ballCount: 5,
      dashBalloonCount: 3,
      goalXPos: 3000,
      playerRunRate: 1,
      playerDashRate: 3,
      playerAccelerationRate: 0.1,
      playerBrakeRate: 0.002,
      rivalARunRate: 1,
      rivalAAccelerationRate: 0.002,
      rivalBRunRate: 0.9,
      rivalBAccelerationRate: 0.002,
      ...difficulty,
    },
  },
  dashGameExceedDailyPlayCount: { exceedDailyPlayCount: true },
  featureFlags: { pointsRewardedPopupWinningStreakBanner: false },
  ...extra,
});

describe('settingsFromConfig', () => {
  it('reads the records, the coin count into the difficulty, a whole goal x as a number', () => {
    const settings = settingsFromConfig(answer());
    // The coin count is given under rewardConfig but expected among the difficulty values.
    expect(settings?.difficultyParam).toMatchObject({ coinBallCount: 3, goalXPos: 3000, ballCount: 5 });
    // toEqual, unlike toMatchObject, would also fail if the coin count were left in the rewards.
    expect(settings?.rewardParam).toEqual({
      firstPlaceReward: 30,
      secondPlaceReward: 20,
      thirdPlaceReward: 10,
    });
    expect(settings?.adsParam.splashAdImageUrl).toBeNull();
    // This address is absent from the answer, whereas the splash one is an explicit null; both
    // must come out as null.
    expect(settings?.adsParam.inGameBackgroundAdImageUrl).toBeNull();
    // The two flags have opposite values, so mixing them up would show.
    expect([settings?.exceedDailyPlayCount, settings?.showWinningStreakBanner]).toEqual([true, false]);
  });

  // The first five rows after the missing objects and wrong types differ in only one field; a
  // whole count or a rate of the right type can still be refused for its sign or for being zero.
  it.each([
    ['no data', undefined],
    ['a missing configuration', answer({}, { dashGameConfig: null })],
    ['a missing play-count flag', answer({}, { dashGameExceedDailyPlayCount: null })],
    ['a rate of the wrong type', answer({ playerRunRate: '1' })],
    ['a count that is not whole', answer({ ballCount: 2.5 })],
    ['a negative count', answer({ dashBalloonCount: -1 })],
    ['rival A that never moves', answer({ rivalARunRate: 0 })],
    ['rival A slowing down', answer({ rivalAAccelerationRate: -0.01 })],
    ['a player that never moves', answer({ playerRunRate: 0 })],
  ])('refuses %s', (_name, data) => {
    expect(settingsFromConfig(data)).toBeNull();
  });
});
