import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';
import { CHECK_IN_GAMES, HOME_STADIUM } from './fixtures.ts';
import { CheckInMessages } from './resolvers.ts';

const standIn = createStandIn({ logErrors: false });
/**
 * The exact point of the stadium record, so the distance is zero and well inside its 500 m radius.
 */
const AT_STADIUM = { lat: HOME_STADIUM.location.lat, lon: HOME_STADIUM.location.lon };

const PRE_CHECK = `query PreCheckIn($input: PreCheckInInput!) {
  preCheckIn(input: $input) { __typename ... on PreCheckInFailure { message } ... on PreCheckInPayload { ok } }
}`;
/**
 * The order of the two fields matters: `checkLatestAchievements` reports what `gameCheckIn`
 * completed earlier in the same request, and placed first it would find nothing.
 */
const CHECK_IN = `mutation CheckIn($input: GameCheckInInput!) {
  gameCheckIn(input: $input) {
    __typename
    ... on GameCheckInPayload { config { id myCheckInHistory { pointsReward } } history { pointsReward } winningStreakMultiplier }
    ... on GameCheckInFailure { retryable message }
  }
  checkLatestAchievements { achievementsHistories { achievementConfig { name badgeImageUrl } } }
}`;
const HISTORIES = 'query AchievementHistories { allAchievementHistories { name } }';
const LIST =
  'query CheckInSlots { checkInSlots: currentlyAvailableOrUpcomingGameCheckInConfigs { id gameId myCheckInHistory { configId } } }';

/**
 * Returns the whole body, so a test can read `data` for a refusal by the rules or `errors` for a
 * GraphQL error.
 */
async function checkIn(token: string, gameId: string, at = AT_STADIUM) {
  const { body } = await post(standIn, CHECK_IN, {
    token,
    variables: { input: { userCoordinate: at, gameId } },
  });
  return body;
}

describe('game check-in', () => {
  let token: string;
  beforeEach(async () => {
    standIn.reset();
    token = (await login(standIn)).sessionToken.value;
  });

  it('checks in once at the stadium within the window, with the badges and multiplier set', async () => {
    // A fresh world hands out one badge, as the last test shows, so two badges prove that the
    // scenario took effect.
    standIn.applyScenario({ checkIn: { earnedBadges: 2, winningStreakMultiplier: 2 } });
    const pre = await post(standIn, PRE_CHECK, {
      token,
      variables: { input: { userCoordinate: AT_STADIUM, gameId: CHECK_IN_GAMES.today } },
    });
    expect(pre.body.data?.preCheckIn).toEqual({ __typename: 'PreCheckInPayload', ok: true });

    const first = await checkIn(token, CHECK_IN_GAMES.today);
    // The 30 points come from the slot's seed. The multiplier is reported beside them and not
    // worked in: with a multiplier of 2 the history still says 30.
    expect(first.data?.gameCheckIn).toMatchObject({
      __typename: 'GameCheckInPayload',
      config: { id: 'checkin-config-101', myCheckInHistory: { pointsReward: 30 } },
      winningStreakMultiplier: 2,
    });
    // `toMatchObject` compares array lengths, so two empty objects mean exactly two badges with
    // any content.
    expect(first.data?.checkLatestAchievements).toMatchObject({
      achievementsHistories: [{}, {}],
    });

    const again = await checkIn(token, CHECK_IN_GAMES.today);
    expect(again.data?.gameCheckIn).toEqual({
      __typename: 'GameCheckInFailure',
      retryable: false,
      message: CheckInMessages.alreadyCheckedIn,
    });
    // A refused check-in completes no badges, even though the scenario still asks for two.
    expect(again.data?.checkLatestAchievements).toEqual({ achievementsHistories: [] });
  });

  it("records the badges a check-in completes in the member's earned list, once each", async () => {
    // The later game is seeded five days ahead, so it is moved to one hour ahead to open its
    // window. Today's game, two hours ahead, is open already.
    standIn.applyScenario({ checkIn: { earnedBadges: 2, startsInHours: { [CHECK_IN_GAMES.later]: 1 } } });
    const earned = async () => {
      const { body } = await post(standIn, HISTORIES, { token });
      const histories = (body.data?.allAchievementHistories ?? []) as { name: string }[];
      // Both check-in badges have `game_check_in` in their names and no seeded entry does, so the
      // filter leaves out what the member had earned before.
      return histories.map((h) => h.name).filter((name) => name.includes('game_check_in'));
    };
    expect(await earned()).toEqual([]);
    for (const game of [CHECK_IN_GAMES.today, CHECK_IN_GAMES.later]) {
      expect((await checkIn(token, game)).data).toMatchObject({
        gameCheckIn: { __typename: 'GameCheckInPayload' },
      });
    }
    // Two check-ins with two badges each would give four names if repeats were recorded; the list
    // holds two, in the order of the badge seed.
    expect(await earned()).toEqual(['first_game_check_in', 'home_game_check_in_5']);
  });

  it('moves a start from the moved clock when the clock comes in the same scenario', async () => {
    // An hour after the moved clock: open. From the real clock it would have closed hours before.
    standIn.applyScenario({
      clockOffsetMs: 10 * 3_600_000,
      checkIn: { startsInHours: { [CHECK_IN_GAMES.today]: 1 } },
    });
    // The token from `beforeEach` was issued before the clock moved, so the member logs in again
    // on the moved clock.
    const onMovedClock = (await login(standIn)).sessionToken.value;
    expect((await checkIn(onMovedClock, CHECK_IN_GAMES.today)).data?.gameCheckIn).toMatchObject({
      __typename: 'GameCheckInPayload',
    });
  });

  // Each row gives the case, game id, position, scene, expected message and whether a retry is
  // offered. Retrying is offered where time or a move can help: too far, too early or busy. For
  // the window, a start 4 hours ahead is too early and one 7 hours past is closed, while the
  // seeded 2 hours ahead is open.
  it.each([
    [
      'far from the stadium',
      CHECK_IN_GAMES.today,
      { lat: 35.0, lon: 135.0 },
      {},
      CheckInMessages.tooFar,
      true,
    ],
    [
      'too early',
      CHECK_IN_GAMES.today,
      AT_STADIUM,
      { startsInHours: { [CHECK_IN_GAMES.today]: 4 } },
      CheckInMessages.tooEarly,
      true,
    ],
    [
      'after the window',
      CHECK_IN_GAMES.today,
      AT_STADIUM,
      { startsInHours: { [CHECK_IN_GAMES.today]: -7 } },
      CheckInMessages.closed,
      false,
    ],
    ['a terminal game', CHECK_IN_GAMES.terminal, AT_STADIUM, {}, CheckInMessages.terminal, false],
    ['no start time', CHECK_IN_GAMES.noStartTime, AT_STADIUM, {}, CheckInMessages.noStartTime, false],
    ['an unknown game', 'game-999', AT_STADIUM, {}, CheckInMessages.unknownGame, false],
    [
      'a planned busy answer',
      CHECK_IN_GAMES.today,
      AT_STADIUM,
      { nextCheckIn: 'retryableFailure' },
      CheckInMessages.busy,
      true,
    ],
    [
      'a planned refusal',
      CHECK_IN_GAMES.today,
      AT_STADIUM,
      { nextCheckIn: 'failure' },
      CheckInMessages.refused,
      false,
    ],
  ])('refuses %s', async (_what, gameId, at, scene, message, retryable) => {
    // An empty scene changes nothing, so those rows are refused on the seeded data alone.
    standIn.applyScenario({ checkIn: scene });
    expect((await checkIn(token, gameId, at)).data?.gameCheckIn).toEqual({
      __typename: 'GameCheckInFailure',
      retryable,
      message,
    });
  });

  it('a planned GraphQL error comes once, then the rules apply again', async () => {
    standIn.applyScenario({ checkIn: { nextCheckIn: 'graphqlError' } });
    expect((await checkIn(token, CHECK_IN_GAMES.today)).errors?.[0].message).toBe('INTERNAL_SERVER_ERROR');
    // Success here shows two things: the planned error was used up by the first request, and that
    // request recorded no check-in, or this one would be refused as a repeat.
    expect((await checkIn(token, CHECK_IN_GAMES.today)).data?.gameCheckIn).toMatchObject({
      __typename: 'GameCheckInPayload',
    });
  });

  it('lists every slot to anybody, with the earned mark only for the member', async () => {
    const anonymous = await post(standIn, LIST);
    const mine = await post(standIn, LIST, { token });
    const earned = (body: typeof mine.body) =>
      ((body.data?.checkInSlots ?? []) as { gameId: string; myCheckInHistory: unknown }[])
        .filter((s) => s.myCheckInHistory)
        .map((s) => s.gameId);
    expect(earned(anonymous.body)).toEqual([]);
    // The seeded history belongs to `checkin-config-105`, which is the slot of this game.
    expect(earned(mine.body)).toEqual([CHECK_IN_GAMES.earned]);
  });

  it('finds a slot by the game id or the config id', async () => {
    const query = 'query CheckInDetail($configId: String!) { checkInConfig(configId: $configId) { id } }';
    // Both ids lead to the same slot, so the answer is the same config id each time.
    for (const configId of [CHECK_IN_GAMES.today, 'checkin-config-101']) {
      const { body } = await post(standIn, query, { token, variables: { configId } });
      expect(body.data?.checkInConfig).toEqual({ id: 'checkin-config-101' });
    }
  });

  it('refuses bad control values and changes nothing', () => {
    // Both bad values must appear in one message, so the check has to go on after the first
    // problem. The pattern accepts either order, and its `s` flag lets the match run across line
    // breaks.
    expect(() => standIn.applyScenario({ checkIn: { earnedBadges: 3, nextCheckIn: 'maybe' } })).toThrow(
      /earnedBadges.*nextCheckIn|nextCheckIn.*earnedBadges/s,
    );
    expect(() =>
      standIn.applyScenario({ featureFlags: { pointsRewardedPopupWinningStreakBanner: 'no' } }),
    ).toThrow();
    // Still the seeded 1: the scenario was refused before any of it was applied.
    expect(standIn.world.checkIn.earnedBadges).toBe(1);
  });
});
