// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './stand_in.ts';
import { login, post } from './test_helpers.ts';

const standIn = createStandIn({ memberId: '1234567890', memberPassword: 'password123', origin: 'http://s' });
// The tests apply scenarios, log in and edit the world directly, so each needs a fresh start to be
// independent of the order they run in.
beforeEach(() => standIn.reset());

/**
 * A failure is a member of the result union here, not a GraphQL error, so `__typename` is what
 * tells the two outcomes apart.
 */
const STREAK = `query WinningStreakStatus { winningStreakStatus { __typename
  ... on WinningStreakStatusPayload { status { streak multiplier } }
  ... on WinningStreakStatusQueryFailure { message } } featureFlags { homeWinningStreakBanner } }`;
/**
 * Root fields of a mutation run one after the other. `recordAppUsage` has to stand first, so that
 * the check after it can see the badges this usage completed.
 */
const USAGE = `mutation SwitchedToHomeScreen { recordAppUsage
  checkLatestAchievements { achievementsHistories { achievementConfig { name achievementGroup { name } } } } }`;
const SELECTED = 'query S { currentlySelectedPosterConfig { id kind imageUrl } }';
const SET = `mutation SetPosterSelection($input: SetPosterMutationInput!) { setPosterSelection(input: $input) { id } }`;
const CLEAR = 'mutation ClearPosterSelection { clearPosterSelection { id } }';

describe('the home slice', () => {
  it('answers visitors the calendar and the streak; winningStreak sets the payload or the failure', async () => {
    // No token is passed, so this request and the streak queries below are made as a visitor.
    const calendar = await post(
      standIn,
      'query H { miniCalendarGames { defaultDisplayIndex games { __typename } } featureFlags { homeMiniCalendar posters } }',
    );
    expect(calendar.body.errors).toBeUndefined();
    expect(calendar.body.data?.miniCalendarGames).toEqual({
      defaultDisplayIndex: 1,
      games: [
        { __typename: 'StartedGameForMiniCalendar' },
        { __typename: 'UpcomingGameForMiniCalendar' },
        { __typename: 'UpcomingGameForMiniCalendar' },
      ],
    });
    expect((await post(standIn, STREAK)).body.data?.winningStreakStatus).toEqual({
      __typename: 'WinningStreakStatusPayload',
      status: { streak: 3, multiplier: 1.5 },
    });
    // The scenario changes the answer of the same query from the payload to the failure, with the
    // given text as its message.
    standIn.applyScenario({ winningStreak: { failure: '集計中です' } });
    expect((await post(standIn, STREAK)).body.data?.winningStreakStatus).toEqual({
      __typename: 'WinningStreakStatusQueryFailure',
      message: '集計中です',
    });
    // Both values are unfit, a fractional streak and a text as multiplier; the test shows that the
    // scenario is refused, not which of the two caused it.
    expect(() => standIn.applyScenario({ winningStreak: { streak: 1.5, multiplier: 'x' } })).toThrow();
  });

  it('gives the calendar’s team logos as addresses on the stand-in; a missing logo stays null', async () => {
    // These edits go straight into the world's records: one logo is missing, and one already has a
    // full address that must come back without the origin put before it.
    standIn.world.home.miniCalendar.games[1].visitorTeamSmallIconUrl = null;
    standIn.world.home.miniCalendar.games[2].homeTeamSmallIconUrl = 'https://cdn.example/m.png';
    const answer = await post(
      standIn,
      `query H { miniCalendarGames { games {
        ... on StartedGameForMiniCalendar { homeTeamSmallIconUrl visitorTeamSmallIconUrl }
        ... on UpcomingGameForMiniCalendar { homeTeamSmallIconUrl visitorTeamSmallIconUrl } } } }`,
    );
    // The first game is a started one and the others are upcoming, so the paths are seen to be
    // completed for both types.
    expect(answer.body.data?.miniCalendarGames).toEqual({
      games: [
        {
          homeTeamSmallIconUrl: 'http://s/__fixtures/teams/v.svg',
          visitorTeamSmallIconUrl: 'http://s/__fixtures/teams/s.svg',
        },
        { homeTeamSmallIconUrl: 'http://s/__fixtures/teams/v.svg', visitorTeamSmallIconUrl: null },
        {
          homeTeamSmallIconUrl: 'https://cdn.example/m.png',
          visitorTeamSmallIconUrl: 'http://s/__fixtures/teams/v.svg',
        },
      ],
    });
    // The world keeps its paths: a second answer is made the same way.
    expect(standIn.world.home.miniCalendar.games[0].homeTeamSmallIconUrl).toBe('/__fixtures/teams/v.svg');
  });

  it('appUsageBadges makes the next app usage complete two app badges, later ones none; a visitor gets an error', async () => {
    // Without a session the request ends in an error, whereas the streak and calendar queries
    // above answer visitors.
    const visitor = await post(standIn, USAGE);
    expect(visitor.body.errors?.[0]?.message).toBe('SESSION_INVALID');
    const pair = await login(standIn);
    // The same member without the scenario gets no badges, which shows that the two badges below
    // come from the scenario and not from the login or the first usage.
    const plain = await post(standIn, USAGE, { token: pair.sessionToken.value });
    expect(plain.body.data?.checkLatestAchievements).toEqual({ achievementsHistories: [] });
    standIn.applyScenario({ appUsageBadges: true });
    const first = await post(standIn, USAGE, { token: pair.sessionToken.value });
    const latest = first.body.data?.checkLatestAchievements as {
      achievementsHistories: { achievementConfig: unknown }[];
    };
    // The comparison covers the order as well: the first-launch badge comes before the daily one.
    expect(latest.achievementsHistories.map((h) => h.achievementConfig)).toEqual([
      { name: 'app_first_launch', achievementGroup: { name: 'app' } },
      { name: 'app_daily_use', achievementGroup: { name: 'app' } },
    ]);
    // The scenario was used up by the first usage, so the same mutation with the same token now
    // completes nothing.
    const second = await post(standIn, USAGE, { token: pair.sessionToken.value });
    expect(second.body.data?.checkLatestAchievements).toEqual({ achievementsHistories: [] });
  });
});

describe('the posters slice', () => {
  it('starts on random display, sets and clears a member’s choice, refuses an unknown id', async () => {
    expect((await post(standIn, SELECTED)).body.data?.currentlySelectedPosterConfig).toEqual({
      id: 'random',
      kind: 'RANDOM',
      imageUrl: 'http://s/__fixtures/posters/random.svg',
    });
    // Clearing needs a member even though reading the selection does not.
    expect((await post(standIn, CLEAR)).body.errors?.[0]?.message).toBe('SESSION_INVALID');
    const token = (await login(standIn)).sessionToken.value;
    // This answer is not looked at; the read that follows proves that the choice was stored.
    await post(standIn, SET, { token, variables: { input: { configId: 'fielder-7' } } });
    const chosen = await post(standIn, SELECTED, { token });
    expect(chosen.body.data?.currentlySelectedPosterConfig).toMatchObject({
      id: 'fielder-7',
      kind: 'FIELDER',
    });
    // A visitor still gets the random selection.
    expect((await post(standIn, SELECTED)).body.data?.currentlySelectedPosterConfig).toMatchObject({
      id: 'random',
    });
    // An id outside the known posters is answered with an error code in the GraphQL errors.
    const unknown = await post(standIn, SET, { token, variables: { input: { configId: 'nobody' } } });
    expect(unknown.body.errors?.[0]?.message).toBe('POSTER_CONFIG_NOT_FOUND');
    // The member had chosen `fielder-7`, so getting `random` afterwards shows that the choice is
    // gone and not merely hidden.
    await post(standIn, CLEAR, { token });
    expect((await post(standIn, SELECTED, { token })).body.data?.currentlySelectedPosterConfig).toMatchObject(
      {
        id: 'random',
      },
    );
  });
});

describe('the engagement reads', () => {
  const get = (path: string) => standIn.fetch(`http://s${path}`);

  it('serves the variables and the in-app message; a recorded dismiss ends the message', async () => {
    expect(await (await get('/__engagement/variables')).json()).toEqual({
      home_main_banner_image_url: 'http://s/__fixtures/engagement/main_banner.svg',
      home_main_banner_redirect_url: 'https://example.com/campaigns/spring',
    });
    // Both settings are active together: the variables answer 500 while the message is still
    // served, so one failing does not take the other down.
    standIn.applyScenario({ engagement: { inAppMessagePresenting: true, variablesFail: true } });
    expect((await get('/__engagement/variables')).status).toBe(500);
    expect(await (await get('/__engagement/in-app-message')).json()).toEqual({ presenting: true });
    // The dismissal arrives as an ordinary engagement event; recording it is what turns
    // `presenting` to false in the next read.
    await standIn.fetch('http://s/__engagement', {
      method: 'POST',
      body: JSON.stringify({ type: 'dismissInAppMessage' }),
    });
    expect(await (await get('/__engagement/in-app-message')).json()).toEqual({ presenting: false });
    expect(() => standIn.applyScenario({ engagement: { variables: { a: 1 } } })).toThrow();
  });

  it('holds the variables back for variablesDelayMs', async () => {
    standIn.applyScenario({ engagement: { variablesDelayMs: 150 } });
    // The clock starts after the scenario is applied, so only the read itself is measured.
    const started = performance.now();
    expect((await get('/__engagement/variables')).status).toBe(200);
    // The limit is 10 ms below the delay of 150, which leaves room for a timer that fires slightly
    // early or for clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });
});
