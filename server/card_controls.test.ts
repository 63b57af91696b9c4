// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn } from './stand_in.ts';
import { login, post } from './test_helpers.ts';

const standIn = createStandIn({ memberId: '1234567890', memberPassword: 'password123' });
beforeEach(() => standIn.reset());

const PROFILE = 'query MySelf { myself { memberStage memberType points tovardiFanclubMember } }';
const LOGOUT = `mutation DeleteSession($sessionToken: String!, $refreshToken: String!) {
  deleteSession(sessionToken: $sessionToken, refreshToken: $refreshToken) {
    __typename ... on DeleteSessionMutationFailure { message } } }`;
const BANNER =
  'query B { currentAdBanners { atVenue1 { isVisible redirectUrl } } featureFlags { gamePrediction } }';
const TOKEN = 'query QelAccessToken { qelAccessToken { accessToken } }';

describe('the card’s control keys', () => {
  it('memberProfile changes the profile the member is served; a wrong value changes nothing', async () => {
    const pair = await login(standIn);
    standIn.applyScenario({
      memberProfile: { memberStage: 'DIAMOND', memberType: 'OXEL_POINT_MEMBER', points: 1234567 },
    });
    // `points: 1` is valid on its own and stands beside the wrong stage on purpose. All keys are
    // checked before one is applied, so the query below must still find 1234567 points, not 1.
    expect(() => standIn.applyScenario({ memberProfile: { memberStage: 'RUBY', points: 1 } })).toThrow();
    const { body } = await post(standIn, PROFILE, { token: pair.sessionToken.value });
    // `toEqual` compares the whole profile: `tovardiFanclubMember` was not in the scenario and has
    // to come through the change as false.
    expect(body.data?.myself).toEqual({
      memberStage: 'DIAMOND',
      memberType: 'OXEL_POINT_MEMBER',
      points: 1234567,
      tovardiFanclubMember: false,
    });
  });

  it('memberProfile with another qelMemberId plays a second member: new histories, old sessions refused', async () => {
    const first = await login(standIn);
    standIn.applyScenario({ memberProfile: { qelMemberId: 'QM-000999999', nickname: 'コルヴァン花子' } });
    // This token was issued before the member changed, so it must no longer open the profile.
    const refused = await post(standIn, PROFILE, { token: first.sessionToken.value });
    expect(refused.body.errors?.[0]?.message).toBe('SESSION_INVALID');
    // The same login works for the second member, because the scenario changed the profile and not
    // the credentials.
    const second = await login(standIn);
    const answers = await post(standIn, 'query H { gamePredictionsUserHistory { __typename } }', {
      token: second.sessionToken.value,
    });
    expect(answers.body.data).toEqual({ gamePredictionsUserHistory: [] });
  });

  it('logoutFailure makes deleteSession fail with its message and keeps the session', async () => {
    const pair = await login(standIn);
    standIn.applyScenario({ logoutFailure: 'ただいまログアウトできません。' });
    const variables = { sessionToken: pair.sessionToken.value, refreshToken: pair.refreshToken.value };
    // No `token` option is passed: the session to end is named by the two tokens in the variables.
    const { body } = await post(standIn, LOGOUT, { variables });
    expect(body.data?.deleteSession).toEqual({
      __typename: 'DeleteSessionMutationFailure',
      message: 'ただいまログアウトできません。',
    });
    // The refused logout must leave the session in place, or the second attempt with the same
    // variables would have nothing to delete.
    expect(standIn.world.sessions).toHaveLength(1);
    // The failure stays set until null clears it, unlike a `failNext` rule, which is used up by
    // matching requests.
    standIn.applyScenario({ logoutFailure: null });
    const again = await post(standIn, LOGOUT, { variables });
    expect(again.body.data?.deleteSession).toEqual({ __typename: 'DeleteSessionMutationPayload' });
    expect(standIn.world.sessions).toHaveLength(0);
  });

  it('adBanners and featureFlags change what the at-venue query is answered', async () => {
    standIn.applyScenario({
      adBanners: { atVenue1: { isVisible: false } },
      featureFlags: { gamePrediction: false },
    });
    // Posted without logging in, so the banners and flags must be readable without a session.
    // `redirectUrl` is queried but not compared.
    const { body } = await post(standIn, BANNER);
    expect(body.data).toMatchObject({
      currentAdBanners: { atVenue1: { isVisible: false } },
      featureFlags: { gamePrediction: false },
    });
  });

  it('qelAccessToken answers a fresh token every time', async () => {
    const pair = await login(standIn);
    // A set keeps equal values once, so a repeated token would make it smaller than 3. Answers
    // without a token would all add undefined and count as one.
    const tokens = new Set<unknown>();
    for (let i = 0; i < 3; i++) {
      const { body } = await post(standIn, TOKEN, { token: pair.sessionToken.value });
      tokens.add((body.data?.qelAccessToken as { accessToken?: string } | undefined)?.accessToken);
    }
    expect(tokens.size).toBe(3);
  });
});
