// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';
import { homeStadium } from './fixtures.ts';
import { REFUSALS } from './resolvers.ts';

const standIn = createStandIn({ logErrors: false });
let token: string;
// The reset comes before the login, so a test starts from the seed with a token issued after it.
beforeEach(async () => {
  standIn.reset();
  token = (await login(standIn)).sessionToken.value;
});

/**
 * The centre of the home ground, at distance 0, which passes the venue test for home games but not
 * for 'gp-today', an away game.
 */
const atVenue = { lat: homeStadium.location.lat, lon: homeStadium.location.lon };
/**
 * GraphQL runs the top-level fields of a mutation in order, so `checkLatestAchievements` sees the
 * badges that `gamePredict` has just reported.
 */
const PREDICT = `mutation GamePredict($input: GamePredictInput!) {
  gamePredict(input: $input) {
    ... on GamePredictionPayload { history { selectedChoice { choiceCode } } dialogMessage }
    ... on GamePredictionFailure { message }
    __typename
  }
  checkLatestAchievements { achievementsHistories { achievementConfig { name badgeImageUrl } } }
}`;
/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test;
 * null sends none, as a visitor would.
 */
const predict = (
  configId: string,
  selectedChoice: string,
  userCoordinate = atVenue,
  as: string | null = token,
) =>
  post(standIn, PREDICT, {
    variables: { input: { userCoordinate, configId, selectedChoice } },
    ...(as ? { token: as } : {}),
  });
/**
 * The nested history is the asking member's own answer, or null when there is none.
 */
const PRE = `query PreGamePrediction($input: PreGamePredictionInput!) {
  preGamePrediction(input: $input) { message status config { id gamePredictionHistory { selectedChoice { choiceCode } } } }
}`;
const pre = (configId: string, as: string | null = token) =>
  post(standIn, PRE, {
    variables: { input: { configId, userCoordinate: atVenue } },
    ...(as ? { token: as } : {}),
  });
/**
 * Here the variable called `input` is a plain quiz id; in the other operations it is an object.
 */
const CHECK = `query CheckPredictionResult($input: String!) {
  checkPredictionResult(configId: $input) { conclusion { isCorrect rewardedPoints } checkedResult }
}`;
const CHECKED = `mutation UserCheckedResult($input: GamePredictionUserCheckedResultInput!) { userCheckedResult(input: $input) }`;

describe('gamePredict', () => {
  it('saves a first answer with its badges, then replaces it without badges', async () => {
    // 'gp-undated' carries two badges and has no seeded answer, so this counts as a first answer.
    const first = (await predict('gp-undated', 'A')).body.data as Record<string, never>;
    expect(first).toMatchObject({ gamePredict: { __typename: 'GamePredictionPayload' } });
    expect(first.checkLatestAchievements).toEqual({
      achievementsHistories: [
        // Addresses on the stand-in, not paths: the app may be served from another origin.
        {
          achievementConfig: {
            name: 'prediction_first',
            badgeImageUrl: 'http://127.0.0.1:4000/__fixtures/game_prediction/prediction_first.svg',
          },
        },
        {
          achievementConfig: {
            name: 'prediction_rookie',
            badgeImageUrl: 'http://127.0.0.1:4000/__fixtures/game_prediction/prediction_rookie.svg',
          },
        },
      ],
    });
    // The same member answers again. The stored choice changes from A to C, and the empty list
    // shows both that no badge is reported twice and that the first two are not handed out again.
    const second = (await predict('gp-undated', 'C')).body.data as Record<string, never>;
    expect(second).toMatchObject({
      gamePredict: { history: { selectedChoice: { choiceCode: 'C' } } },
      checkLatestAchievements: { achievementsHistories: [] },
    });
    // Read back in a separate request, which proves that the change was stored and not just echoed
    // by the mutation.
    expect((await pre('gp-undated')).body.data).toMatchObject({
      preGamePrediction: {
        message: '予想を変更する',
        config: { gamePredictionHistory: { selectedChoice: { choiceCode: 'C' } } },
      },
    });
  });

  // 'gp-canceled' is closed as well, so its row also fixes the order of the refusals: called off
  // comes before closed. The venue row uses an open quiz, so that no earlier test refuses it.
  it.each([
    ['a called-off quiz', 'gp-canceled', atVenue, REFUSALS.canceled],
    ['a closed quiz', 'gp-closed', atVenue, REFUSALS.closed],
    ['a position outside the venue', 'gp-open', { lat: 35.0, lon: 135.0 }, REFUSALS.outsideVenue],
  ])('refuses %s with a message', async (_name, configId, where, message) => {
    // A refusal comes back as data with its own type, not as a GraphQL error.
    expect((await predict(configId, 'A', where)).body.data?.gamePredict).toEqual({
      __typename: 'GamePredictionFailure',
      message,
    });
  });
});

describe('a visitor', () => {
  it('gets the list, an empty history and a pre-check without an answer, never a session error', async () => {
    // No token is sent. Both fields share one request, so an error from either would show in
    // `errors`.
    const list = await post(standIn, '{ gamePredictionScheduled { id } gamePredictionsUserHistory { id } }');
    expect(list.body.errors).toBeUndefined();
    expect(list.body.data?.gamePredictionsUserHistory).toEqual([]);
    expect(list.body.data?.gamePredictionScheduled).not.toEqual([]);
    // The demo member has a seeded answer to this quiz, so the null history shows that answers are
    // looked up per member.
    expect((await pre('gp-today', null)).body.data).toMatchObject({
      preGamePrediction: { message: '予想する', config: { gamePredictionHistory: null } },
    });
  });
});

describe('checked results', () => {
  it('is a per-member flag that userCheckedResult sets and a reset clears', async () => {
    // Reads `token` when called, so it still works after the second login below replaces it.
    const check = async () =>
      (await post(standIn, CHECK, { variables: { input: 'gp-result-win' }, token })).body.data;
    // The seeded answer B is the correct choice, worth the default 30 points.
    expect(await check()).toEqual({
      checkPredictionResult: { conclusion: { isCorrect: true, rewardedPoints: 30 }, checkedResult: false },
    });
    await post(standIn, CHECKED, { variables: { input: { configId: 'gp-result-win' } }, token });
    expect(await check()).toMatchObject({ checkPredictionResult: { checkedResult: true } });
    // Brings back the seeded answer with its flag unset; the login after it supplies the token for
    // the last read.
    standIn.reset();
    token = (await login(standIn)).sessionToken.value;
    expect(await check()).toMatchObject({ checkPredictionResult: { checkedResult: false } });
  });
});

describe('the gamePrediction key', () => {
  it('closes a quiz at its deadline: the pre-check turns disabled and an answer is refused', async () => {
    // `closed` is what makes `gamePredict` refuse; `status` and `message` change only what the
    // pre-check shows.
    standIn.applyScenario({
      gamePrediction: {
        quizzes: { 'gp-open': { closed: true, status: 'DISABLED', message: '予想受付は終了しました' } },
      },
    });
    expect((await pre('gp-open')).body.data).toMatchObject({
      preGamePrediction: { message: '予想受付は終了しました', status: 'DISABLED' },
    });
    // The position is inside the venue and A is a valid choice, so only `closed` can cause this
    // refusal.
    expect((await predict('gp-open', 'A')).body.data?.gamePredict).toEqual({
      __typename: 'GamePredictionFailure',
      message: REFUSALS.closed,
    });
  });

  it('makes a right answer worth no points', async () => {
    // Whether an answer is right depends on the choice alone, so `isCorrect` stays true at 0
    // points.
    standIn.applyScenario({ gamePrediction: { quizzes: { 'gp-result-win': { pointsForCorrect: 0 } } } });
    const answer = await post(standIn, CHECK, { variables: { input: 'gp-result-win' }, token });
    expect(answer.body.data).toMatchObject({
      checkPredictionResult: { conclusion: { isCorrect: true, rewardedPoints: 0 } },
    });
  });

  // One row per kind of bad input: a wrong type, an unknown status, a negative number, a field
  // that cannot be set, and an array in place of a map.
  it.each([
    [{ quizzes: { 'gp-open': { closed: 'yes' } } }],
    [{ quizzes: { 'gp-open': { status: 'OPEN' } } }],
    [{ quizzes: { 'gp-open': { pointsForCorrect: -1 } } }],
    [{ quizzes: { 'gp-open': { listed: false } } }],
    [{ quizzes: ['gp-open'] }],
  ])('refuses %j and changes nothing', (gamePrediction) => {
    expect(() => standIn.applyScenario({ gamePrediction })).toThrow();
    // The seed has this quiz open, so false means that the refused 'yes' was not written.
    expect(standIn.world.gamePrediction.quizzes.find((q) => q.id === 'gp-open')?.closed).toBe(false);
  });
});
