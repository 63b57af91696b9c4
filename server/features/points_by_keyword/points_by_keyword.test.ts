import { describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';
import { pointsByKeywordSeed } from './fixtures.ts';
import { startTimeUtc } from './resolvers.ts';

const LIST = `query { pointsByKeywordConfigs { id game { startTimeUtc vorlenSquad } myHistory { rewardedPoints } } }`;
const PRE = `query Pre($input: PreEarnPointsByKeywordInput!) { preEarnPointsByKeyword(input: $input) {
  __typename ... on PreEarnPointsByKeywordFailure { retryable message } } }`;
const CHECK = `query Check($configId: String!, $keyword: String!) {
  pointsByKeywordValidation(configId: $configId, keyword: $keyword) { isKeywordCorrect } }`;
/**
 * GraphQL runs the top-level fields of a mutation one after another, so `checkLatestAchievements`
 * already sees a badge that the earn before it reported.
 */
const EARN = `mutation Earn($input: EarnPointsByKeywordInput!) {
  earnPointsByKeyword(input: $input) { __typename
    ... on EarnPointsByKeywordPayload { config { id myHistory { rewardedPoints } } history { rewardedPoints } winningStreakMultiplier }
    ... on EarnPointsByKeywordFailure { retryable message } }
  checkLatestAchievements { achievementsHistories { achievementConfig { name } } } }`;

/**
 * Differs from the plain earn in also asking for `appliedMultiplier`; the failure type is the same
 * for both.
 */
const BONUS = `mutation Bonus($input: EarnPointsByKeywordInput!) {
  earnPointsByKeywordWithBonus(input: $input) { __typename
    ... on EarnPointsByKeywordWithBonusPayload { config { id myHistory { rewardedPoints } } history { rewardedPoints } appliedMultiplier winningStreakMultiplier }
    ... on EarnPointsByKeywordFailure { retryable message } }
  checkLatestAchievements { achievementsHistories { achievementConfig { name } } } }`;

/**
 * Throws on an unknown id, so a renamed campaign fails with its name instead of an undefined value
 * further on.
 */
const config = (id: string) => {
  const found = pointsByKeywordSeed.configs.find((c) => c.id === id);
  if (!found) throw new Error(id);
  return found;
};

describe('keyword campaigns on the stand-in', () => {
  it('lays the games around the Tokyo day: the 08:30 start is 23:30 UTC the evening before', async () => {
    expect(startTimeUtc(config('kw-today-morning'), '2025-04-06')).toBe('2025-04-05T23:30:00.000Z');
    // 18:00 in Tokyo less nine hours is 09:00 UTC on the same date.
    expect(startTimeUtc(config('kw-today-first'), '2025-04-06')).toBe('2025-04-06T09:00:00.000Z');
    // The same 18:00 start with a `dayOffset` of -1 lands one date earlier.
    expect(startTimeUtc(config('kw-yesterday'), '2025-04-06')).toBe('2025-04-05T09:00:00.000Z');
    expect(startTimeUtc(config('kw-no-start'), '2025-04-06')).toBeNull();
    // Around the scenario's seed day when one is set, else the server clock's Tokyo day.
    const standIn = createStandIn({ logErrors: false });
    // Fixes the day so that the expected timestamp does not depend on when the test runs.
    standIn.applyScenario({ seedDay: '2025-04-06' });
    const list = (await post(standIn, LIST)).body.data?.pointsByKeywordConfigs as {
      id: string;
      game: { startTimeUtc: string | null };
    }[];
    expect(list.find((c) => c.id === 'kw-today-morning')?.game.startTimeUtc).toBe('2025-04-05T23:30:00.000Z');
  });

  it('lists in its own order with the demo member’s earned campaign', async () => {
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    const list = (await post(standIn, LIST, { token })).body.data?.pointsByKeywordConfigs as {
      id: string;
      myHistory: unknown;
    }[];
    // Compared with the seed's own order, so the resolver must not sort or group the campaigns.
    expect(list.map((c) => c.id)).toEqual(pointsByKeywordSeed.configs.map((c) => c.id));
    expect(list.find((c) => c.id === 'kw-earned')?.myHistory).toEqual({ rewardedPoints: 150 });
    // The same query without a token: the list still arrives, but no campaign carries a history.
    const visitor = (await post(standIn, LIST)).body.data?.pointsByKeywordConfigs as { myHistory: unknown }[];
    expect(visitor.every((c) => c.myHistory === null)).toBe(true);
  });

  it('pre-checks by the game day, the earn and the login', async () => {
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    // `withToken` set to false sends the request as a visitor, with the same campaign id.
    const pre = async (configId: string, withToken = true) =>
      (await post(standIn, PRE, { token: withToken ? token : undefined, variables: { input: { configId } } }))
        .body.data?.preEarnPointsByKeyword;
    expect(await pre('kw-today-first')).toEqual({ __typename: 'PreEarnPointsByKeywordPayload' });
    // A past game day is final, hence not retryable.
    expect(await pre('kw-yesterday')).toEqual({
      __typename: 'PreEarnPointsByKeywordFailure',
      retryable: false,
      message: '本日のキーワード入力は終了しました。',
    });
    // A game still to come can be tried again later, hence retryable.
    expect(await pre('kw-tomorrow')).toMatchObject({ retryable: true });
    // This campaign's game is today, so the refusal comes from the seeded earn and not from the
    // day.
    expect(await pre('kw-earned')).toMatchObject({ retryable: false });
    expect(await pre('kw-today-first', false)).toEqual({
      __typename: 'PreEarnPointsByKeywordFailure',
      retryable: false,
      message: 'ログインしてご利用ください。',
    });
  });

  it('checks the keyword exactly as sent', async () => {
    const standIn = createStandIn({ logErrors: false });
    const check = async (keyword: string, configId = 'kw-today-first') =>
      (await post(standIn, CHECK, { variables: { configId, keyword } })).body.data?.pointsByKeywordValidation;
    expect(await check('コルヴァン')).toEqual({ isKeywordCorrect: true });
    // One leading space is enough to make the keyword wrong.
    expect(await check(' コルヴァン')).toEqual({ isKeywordCorrect: false });
    // An unknown campaign answers false instead of raising an error.
    expect(await check('コルヴァン', 'kw-unknown')).toEqual({ isKeywordCorrect: false });
  });

  it('earns once with the streak multiplier and the first badge; the busy campaign fails once', async () => {
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    const earn = async (configId: string, keyword: string) =>
      (await post(standIn, EARN, { token, variables: { input: { configId, keyword } } })).body.data;
    // 100 base points times the streak of 1.5 give 150. The config's `myHistory` shows the same
    // amount, so it is read after the earn was recorded. The seeded earn does not count as the
    // member's first, which is why the badge still arrives.
    expect(await earn('kw-today-first', 'コルヴァン')).toEqual({
      earnPointsByKeyword: {
        __typename: 'EarnPointsByKeywordPayload',
        config: { id: 'kw-today-first', myHistory: { rewardedPoints: 150 } },
        history: { rewardedPoints: 150 },
        winningStreakMultiplier: 1.5,
      },
      checkLatestAchievements: { achievementsHistories: [{ achievementConfig: { name: 'first_keyword' } }] },
    });
    // The second try with the right keyword is refused for good.
    expect((await earn('kw-today-first', 'コルヴァン'))?.earnPointsByKeyword).toMatchObject({
      retryable: false,
    });
    // The campaign has `failFirstEarns: 1`, so the first correct keyword gets a retryable failure
    // and no points.
    expect((await earn('kw-today-second', 'ファーム'))?.earnPointsByKeyword).toMatchObject({
      retryable: true,
    });
    const second = await earn('kw-today-second', 'ファーム');
    // 50 base points times 1.5 give 75.
    expect(second?.earnPointsByKeyword).toMatchObject({ history: { rewardedPoints: 75 } });
    // The badge went out with the first campaign, so this earn brings none.
    expect(second?.checkLatestAchievements).toEqual({ achievementsHistories: [] });
  });

  it('earns with the bonus: the campaign’s multiplier on the base points, once across both earns', async () => {
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    const bonus = async (configId: string, keyword: string) =>
      (await post(standIn, BONUS, { token, variables: { input: { configId, keyword } } })).body.data;
    // 100 base points times the campaign's multiplier of 3 give 300. The streak of 1.5 is reported
    // but not multiplied in, which would have given 450.
    expect(await bonus('kw-today-first', 'コルヴァン')).toEqual({
      earnPointsByKeywordWithBonus: {
        __typename: 'EarnPointsByKeywordWithBonusPayload',
        config: { id: 'kw-today-first', myHistory: { rewardedPoints: 300 } },
        history: { rewardedPoints: 300 },
        appliedMultiplier: 3,
        winningStreakMultiplier: 1.5,
      },
      checkLatestAchievements: { achievementsHistories: [{ achievementConfig: { name: 'first_keyword' } }] },
    });
    expect((await bonus('kw-today-first', 'コルヴァン'))?.earnPointsByKeywordWithBonus).toMatchObject({
      __typename: 'EarnPointsByKeywordFailure',
      retryable: false,
    });
    // The plain earn is refused as well, since both mutations look at the same list of earns.
    const plain = await post(standIn, EARN, {
      token,
      variables: { input: { configId: 'kw-today-first', keyword: 'コルヴァン' } },
    });
    expect(plain.body.data?.earnPointsByKeyword).toMatchObject({ retryable: false });
    // The planned first failure applies to the bonus earn too.
    expect((await bonus('kw-today-second', 'ファーム'))?.earnPointsByKeywordWithBonus).toMatchObject({
      retryable: true,
    });
  });

  it('takes a campaign’s scratch multiplier from the control API, whole numbers 1 to 5 only', async () => {
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    // One value below the range, one above it, a fraction, and a number sent as text.
    for (const bad of [0, 6, 2.5, '3'])
      expect(() =>
        standIn.applyScenario({ keyword: { appliedMultipliers: { 'kw-today-first': bad } } } as never),
      ).toThrow(/appliedMultipliers/);
    // The unknown id is passed over without an error, and the known one is still applied.
    standIn.applyScenario({ keyword: { appliedMultipliers: { 'kw-today-first': 5, 'kw-unknown': 2 } } });
    const answer = await post(standIn, BONUS, {
      token,
      variables: { input: { configId: 'kw-today-first', keyword: 'コルヴァン' } },
    });
    // 100 base points times 5 give 500.
    expect(answer.body.data?.earnPointsByKeywordWithBonus).toMatchObject({
      appliedMultiplier: 5,
      history: { rewardedPoints: 500 },
    });
    // A reset brings back the seed's multiplier, so the scenario must not have altered the seed
    // itself.
    standIn.reset();
    expect(
      standIn.world.pointsByKeyword.configs.find((c) => c.id === 'kw-today-first')?.appliedMultiplier,
    ).toBe(3);
  });
});
