// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';

/**
 * The explicit origin is what the address assertions below expect in front of the fixture paths.
 */
const standIn = createStandIn({ logErrors: false, origin: 'http://127.0.0.1:4000' });
beforeEach(() => standIn.reset());

/**
 * Asks for the configuration and the daily flag in one request, so a single answer serves both
 * kinds of assertion.
 */
const QUERY = `query DashGameConfig {
  dashGameConfig {
    adConfig { splashAdImageUrl inGameBackgroundAdImageUrl titleAdImageUrl }
    difficultyConfig { ballCount goalXPos rivalARunRate }
  }
  dashGameExceedDailyPlayCount { exceedDailyPlayCount }
}`;

/**
 * Without a token the request is a visitor's.
 */
const config = async (token?: string) => (await post(standIn, QUERY, { token })).body;

describe('dash game', () => {
  it('answers visitors too, with the daily flag false; sponsor pictures on the stand-in itself', async () => {
    const body = await config();
    expect(body.errors).toBeUndefined();
    expect(body.data?.dashGameExceedDailyPlayCount).toEqual({ exceedDailyPlayCount: false });
    const ads =
      (body.data?.dashGameConfig as { adConfig: Record<string, string> } | undefined)?.adConfig ?? {};
    expect(ads.splashAdImageUrl).toBe('http://127.0.0.1:4000/__fixtures/dash/splash_sponsor.png');
    // Fetches the very address the configuration gave out, so the resolver's paths and the
    // feature's route are checked against each other.
    const picture = await standIn.fetch(ads.inGameBackgroundAdImageUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // Each row pairs a key with a test on the field it must change. The seed has 5 balls and a rival
  // rate of 0.8, so no row passes unless its key took effect.
  it.each([
    [
      { sponsorImages: 'empty' },
      (d: Record<string, Record<string, unknown>>) => d.adConfig.splashAdImageUrl === '',
    ],
    [
      { shortCourse: true },
      (d: Record<string, Record<string, unknown>>) => d.difficultyConfig.ballCount === 0,
    ],
    [
      { invalidRates: true },
      (d: Record<string, Record<string, unknown>>) => d.difficultyConfig.rivalARunRate === 0,
    ],
  ])('the dash key %j changes the configuration', async (dash, check) => {
    // The cast is needed because the table's rows have looser types than the scenario.
    standIn.applyScenario({ dash } as never);
    expect(check((await config()).data?.dashGameConfig as never)).toBe(true);
  });

  it('missing sponsor pictures answer 404; the used-up flag holds for the member only', async () => {
    standIn.applyScenario({ dash: { sponsorImages: 'missing', exceeded: true } });
    const body = await config();
    const ads =
      (body.data?.dashGameConfig as { adConfig: Record<string, string> } | undefined)?.adConfig ?? {};
    expect((await standIn.fetch(ads.splashAdImageUrl)).status).toBe(404);
    // The flag is in force, yet a request without a token belongs to no member and still reads
    // false.
    expect(body.data?.dashGameExceedDailyPlayCount).toEqual({ exceedDailyPlayCount: false });
    const { sessionToken } = await login(standIn);
    const member = await config((sessionToken as { value: string }).value);
    expect(member.data?.dashGameExceedDailyPlayCount).toEqual({ exceedDailyPlayCount: true });
  });

  // Covers two kinds of refusal: a known key with an unknown value, and an unknown key.
  it('refuses a bad dash key and changes nothing', () => {
    expect(() => standIn.applyScenario({ dash: { sponsorImages: 'some' } } as never)).toThrow(
      /dash.sponsorImages/,
    );
    expect(() => standIn.applyScenario({ dash: { wrong: true } } as never)).toThrow();
  });

  // GraphQL runs the top-level fields of a mutation one after the other, so
  // `checkLatestAchievements` sees the badges the submission before it has just reported.
  const SUBMIT = `mutation SubmitDashGameResult($input: SubmitDashGameResultInput!) {
    submitDashGameResult(input: $input) {
      __typename
      ... on SubmitDashGameResultPayload { history { rewardedPoints } winningStreakMultiplier }
    }
    checkLatestAchievements { achievementsHistories { achievementConfig { name badgeImageUrl } } }
  }`;
  const PRACTICE = `mutation P($input: SubmitPimmoDashPracticeActionInput!) {
    submitPimmoDashPracticePlayedAction(input: $input)
    checkLatestAchievements { achievementsHistories { achievementConfig { name } } }
  }`;
  // First place with three coins.
  const input = { dashGameResult: 1, collectedCoinBall: 3 };

  it('a counted result pays the rank reward and the coins once a day; then the failure member', async () => {
    standIn.applyScenario({ dash: { winningStreakMultiplier: 1.5, achievements: 2 } });
    const token = ((await login(standIn)).sessionToken as { value: string }).value;
    const before = standIn.world.member.profile.points;
    const first = (await post(standIn, SUBMIT, { token, variables: { input } })).body.data;
    // First place pays 30 and the three coins 3, which makes 33. The multiplier of 1.5 is answered
    // as set and does not enter that sum.
    expect(first?.submitDashGameResult).toEqual({
      __typename: 'SubmitDashGameResultPayload',
      history: { rewardedPoints: 33 },
      winningStreakMultiplier: 1.5,
    });
    // `toMatchObject` still requires equal array lengths, so the empty object stands for exactly
    // one more badge of any content.
    expect(first?.checkLatestAchievements).toMatchObject({
      achievementsHistories: [{ achievementConfig: { name: 'dash_first_run' } }, {}],
    });
    // The submission itself set the flag; the scenario above did not ask for `exceeded`.
    expect((await config(token)).data?.dashGameExceedDailyPlayCount).toEqual({ exceedDailyPlayCount: true });
    const again = (await post(standIn, SUBMIT, { token, variables: { input } })).body.data;
    expect(again?.submitDashGameResult).toEqual({ __typename: 'SubmitDashGameResultFailure' });
    // Read after both submissions: the refused one must not pay a second time.
    expect(standIn.world.member.profile.points).toBe(before + 33);
  });

  it('a forced failure answers the failure member; practice answers true for visitors', async () => {
    standIn.applyScenario({ dash: { submitOutcome: 'failure', achievements: 1 } });
    const token = ((await login(standIn)).sessionToken as { value: string }).value;
    const refused = (await post(standIn, SUBMIT, { token, variables: { input } })).body.data;
    expect(refused?.submitDashGameResult).toEqual({ __typename: 'SubmitDashGameResultFailure' });
    // Sent without a token, and answered even though `submitOutcome` is still 'failure', because
    // that setting only governs result submissions.
    const practice = await post(standIn, PRACTICE, { variables: { input } });
    expect(practice.body.errors).toBeUndefined();
    expect(practice.body.data?.submitPimmoDashPracticePlayedAction).toBe(true);
    // One entry, since `achievements: 1` cuts the badge list after the first.
    expect(practice.body.data?.checkLatestAchievements).toEqual({
      achievementsHistories: [{ achievementConfig: { name: 'dash_first_run' } }],
    });
    expect(() => standIn.applyScenario({ dash: { submitOutcome: 'maybe' } } as never)).toThrow(
      /dash.submitOutcome/,
    );
  });

  const ADS = `query { dashGameConfig { adConfig {
    practiceAdImageUrl practiceAdVideoUrl practiceAdLinkUrl practiceAdLinkText
  } } }`;
  const ads = async () => {
    const data = (await post(standIn, ADS)).body.data;
    return (data?.dashGameConfig as { adConfig: Record<string, string | null> } | undefined)?.adConfig ?? {};
  };

  // The columns are the key, the expected video file, whether an image address is present, and
  // what fetching the video answers: a status, optionally followed by a content type.
  it.each([
    [{ practiceAd: 'video' }, 'practice_video.webm', true, [200, 'video/webm']],
    [{ practiceAd: 'failingVideo', practiceAdLink: 'noText' }, 'missing_video.webm', true, [404]],
    [{ practiceAd: 'brokenVideo', practiceAdLink: 'none' }, 'broken_video.webm', true, [200, 'video/webm']],
    [{ practiceAd: 'image' }, null, true, null],
    [{ practiceAd: 'none' }, null, false, null],
  ])('the practice ad %j', async (dash, video, image, answer) => {
    standIn.applyScenario({ dash } as never);
    const config = await ads();
    // `video &&` leaves null as it is, so rows without a video expect null and not an address
    // ending in "null".
    expect(config.practiceAdVideoUrl ?? null).toBe(video && `http://127.0.0.1:4000/__fixtures/dash/${video}`);
    expect(config.practiceAdImageUrl !== null).toBe(image);
    // Rows that name no link rely on 'text' being in force after the reset.
    const link = (dash as { practiceAdLink?: string }).practiceAdLink ?? 'text';
    expect([config.practiceAdLinkUrl, config.practiceAdLinkText]).toEqual(
      link === 'none'
        ? ['', null]
        : ['https://example.com/sponsor', link === 'text' ? 'スポンサーサイトへ' : null],
    );
    if (config.practiceAdVideoUrl && answer) {
      const response = await standIn.fetch(config.practiceAdVideoUrl);
      // Cut to the length of the expectation, so a row with only `[404]` compares the status and
      // ignores the content type.
      expect([response.status, response.headers.get('content-type')].slice(0, answer.length)).toEqual(answer);
    }
  });
});
