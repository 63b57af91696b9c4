// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGIN_FAILURE_MESSAGE, REFRESH_FAILURE_MESSAGE } from './features/member/resolvers.ts';
import { createStandIn } from './stand_in.ts';
import { LOGIN, login, MYSELF, type Pair, post, REFRESH } from './test_helpers.ts';

/**
 * Explicit credentials keep these tests independent of the STANDIN_MEMBER_ID and
 * STANDIN_MEMBER_PASSWORD variables. The instance is shared, so the reset before each test is what
 * keeps sessions and scenarios from leaking between them.
 */
const standIn = createStandIn({ memberId: '1234567890', memberPassword: 'password123' });
beforeEach(() => standIn.reset());

/**
 * Sends no session token, since the refresh token alone must be enough. The pair is partial
 * because the failure member of the union carries a message and no tokens.
 */
async function refresh(refreshToken: string) {
  const { body } = await post(standIn, REFRESH, { variables: { refreshToken } });
  return body.data?.refreshSession as Partial<Pair> & { __typename: string; message?: string };
}

describe('createSession', () => {
  // The card number and the mail address must lead to the same member, so both cases expect the
  // same card number and the seeded 1250 points.
  it.each([['1234567890'], ['demo.member@example.com']])('logs the demo member in with %s', async (id) => {
    const pair = await login(standIn, id);
    const { body } = await post(standIn, MYSELF, { token: pair.sessionToken.value });
    expect(body.data?.myself).toMatchObject({ memberCardNumber: '1234567890', points: 1250 });
  });

  it.each([
    ['1234567890', 'wrong'],
    ['0000000000', 'password123'],
  ])('answers the failure member for %s / %s', async (id, password) => {
    const { body } = await post(standIn, LOGIN, { variables: { id, password } });
    expect(body.data?.createSession).toEqual({
      __typename: 'CreateSessionMutationFailure',
      message: LOGIN_FAILURE_MESSAGE,
    });
  });

  it('takes the member number and password from the options', async () => {
    // The second login uses the helper's default credentials, which this instance does not accept,
    // so the helper rejects. Options therefore replace the defaults and do not add to them.
    const other = createStandIn({ memberId: '555', memberPassword: 'pw' });
    await expect(login(other, '555', 'pw')).resolves.toBeDefined();
    await expect(login(other)).rejects.toThrow(/login failed/);
  });

  it('issues expiries in microseconds on the server clock', async () => {
    standIn.applyScenario({
      tokenLifetimes: { sessionSeconds: 60, refreshSeconds: 600 },
      clockOffsetMs: 3_600_000,
    });
    // The expiry is bracketed by two clock readings, because the exact moment of issue is unknown.
    // Milliseconds times 1000 give microseconds, and the session lifetime of 60 seconds adds 60e6
    // to either bound.
    const before = (Date.now() + 3_600_000) * 1000;
    const pair = await login(standIn);
    const after = (Date.now() + 3_600_000) * 1000;
    expect(pair.sessionToken.exp).toBeGreaterThanOrEqual(before + 60e6);
    expect(pair.sessionToken.exp).toBeLessThanOrEqual(after + 60e6);
    // 600 - 60 = 540 seconds, or 540e6 microseconds. The exact match needs both expiries to be
    // counted from the same millisecond.
    expect(pair.refreshToken.exp - pair.sessionToken.exp).toBe(540e6);
    // Such values do not fit a signed 32-bit integer, which is the range of GraphQL's own Int.
    expect(pair.sessionToken.exp).toBeGreaterThan(2 ** 31);
  });
});

describe('refreshSession', () => {
  it('rotates: the new pair works, the old refresh and session tokens stop working', async () => {
    const old = await login(standIn);
    const renewed = await refresh(old.refreshToken.value);
    expect(renewed.__typename).toBe('RefreshSessionMutationPayload');
    expect(renewed.sessionToken?.value).not.toBe(old.sessionToken.value);

    expect(
      (await post(standIn, MYSELF, { token: renewed.sessionToken?.value })).body.data?.myself,
    ).not.toBeNull();
    // A revoked session token is a top-level error with no data, unlike the refused refresh below,
    // which is ordinary data of the failure type. `objectContaining` leaves room for further error
    // fields such as the path.
    expect((await post(standIn, MYSELF, { token: old.sessionToken.value })).body).toEqual({
      errors: [expect.objectContaining({ message: 'SESSION_INVALID' })],
      data: null,
    });
    expect(await refresh(old.refreshToken.value)).toEqual({
      __typename: 'RefreshSessionMutationFailure',
      message: REFRESH_FAILURE_MESSAGE,
    });
  });

  it('answers the failure member for an unknown refresh token', async () => {
    expect((await refresh('nope')).__typename).toBe('RefreshSessionMutationFailure');
  });
});

// The file-level reset runs before this block's own `beforeEach`, so the short lifetimes set here
// are still in force when a test starts.
describe('expiry on the moved clock', () => {
  // Session 10 s, refresh 100 s; moving the clock 50 s gives a half-expired pair, 200 s a fully expired one.
  beforeEach(() => standIn.applyScenario({ tokenLifetimes: { sessionSeconds: 10, refreshSeconds: 100 } }));

  it('half expired: the session token is refused, the refresh token still renews the pair', async () => {
    const pair = await login(standIn);
    // The login happened at offset 0, so only the clock moves and no test has to wait for a token
    // to run out.
    standIn.applyScenario({ clockOffsetMs: 50_000 });
    expect((await post(standIn, MYSELF, { token: pair.sessionToken.value })).body.errors?.[0].message).toBe(
      'SESSION_INVALID',
    );
    // The new pair is issued on the moved clock, so its session token is valid again although the
    // offset stays at 50 s.
    const renewed = await refresh(pair.refreshToken.value);
    expect(renewed.__typename).toBe('RefreshSessionMutationPayload');
    expect(
      (await post(standIn, MYSELF, { token: renewed.sessionToken?.value })).body.data?.myself,
    ).not.toBeNull();
  });

  it('fully expired: the refresh is refused too', async () => {
    const pair = await login(standIn);
    standIn.applyScenario({ clockOffsetMs: 200_000 });
    expect((await refresh(pair.refreshToken.value)).__typename).toBe('RefreshSessionMutationFailure');
  });

  it('negative lifetimes issue a pair that is already expired', async () => {
    // Only the session lifetime is negative. The token's expiry lies one second behind the clock
    // from the start, while the refresh token is still good and can renew the pair.
    standIn.applyScenario({ tokenLifetimes: { sessionSeconds: -1 } });
    const pair = await login(standIn);
    expect(pair.sessionToken.exp).toBeLessThan(Date.now() * 1000);
    expect((await refresh(pair.refreshToken.value)).__typename).toBe('RefreshSessionMutationPayload');
  });
});

describe('operations that need a member', () => {
  const REFRESH_MYSELF =
    'mutation RefreshMySelf { refreshMyself { __typename ... on RefreshMySelfMutationPayload { qelUser { qelMemberId } } } }';
  const ACCESS_TOKEN = 'query QelAccessToken { qelAccessToken { accessToken } }';

  it.each([
    ['MySelf', MYSELF],
    ['RefreshMySelf', REFRESH_MYSELF],
    ['QelAccessToken', ACCESS_TOKEN],
  ])('%s with an unknown token answers SESSION_INVALID without data', async (_name, query) => {
    const { status, body } = await post(standIn, query, { token: 'not-a-token' });
    // The refusal travels in the GraphQL body, so a client that looks only at the HTTP status
    // would take it for a success.
    expect(status).toBe(200);
    expect(body.data).toBeNull();
    expect(body.errors?.map((e) => e.message)).toEqual(['SESSION_INVALID']);
  });

  it.each([
    ['RefreshMySelf', REFRESH_MYSELF],
    ['QelAccessToken', ACCESS_TOKEN],
  ])('%s without a token answers SESSION_INVALID', async (_name, query) => {
    expect((await post(standIn, query)).body.errors?.[0].message).toBe('SESSION_INVALID');
  });

  // No token means logged out, which is a normal answer for this one query. An unknown token is an
  // error, as the cases above show, and clients must keep the two apart.
  it('myself without a token is null', async () => {
    expect((await post(standIn, MYSELF)).body).toEqual({ data: { myself: null } });
  });

  it('answers a logged-in member', async () => {
    const token = (await login(standIn)).sessionToken.value;
    const refreshed = await post(standIn, REFRESH_MYSELF, { token });
    expect(refreshed.body.data?.refreshMyself).toMatchObject({ __typename: 'RefreshMySelfMutationPayload' });
    const access = await post(standIn, ACCESS_TOKEN, { token });
    // The answer is compared with what the world recorded. A length of 1 also shows that the
    // refreshMyself call before it issued no access token of its own.
    const issued = standIn.world.accessTokens.map((t) => t.accessToken);
    expect(access.body.data?.qelAccessToken).toEqual({ accessToken: issued[0] });
    expect(issued).toHaveLength(1);
  });
});

describe('deleteSession', () => {
  const LOGOUT = `mutation DeleteSession($sessionToken: String!, $refreshToken: String!) {
    deleteSession(sessionToken: $sessionToken, refreshToken: $refreshToken) {
      __typename ... on DeleteSessionMutationPayload { sessionToken refreshToken }
    }
  }`;

  it('revokes the pair it names', async () => {
    const pair = await login(standIn);
    // The same object serves as input and as part of the expected payload, because the mutation
    // echoes both token values.
    const variables = { sessionToken: pair.sessionToken.value, refreshToken: pair.refreshToken.value };
    const { body } = await post(standIn, LOGOUT, { variables, token: pair.sessionToken.value });
    expect(body.data?.deleteSession).toEqual({ __typename: 'DeleteSessionMutationPayload', ...variables });
    // Both halves are tried afterwards: a logout that revoked only the session token would still
    // let the refresh token open a new session.
    expect((await post(standIn, MYSELF, { token: pair.sessionToken.value })).body.errors?.[0].message).toBe(
      'SESSION_INVALID',
    );
    expect((await refresh(pair.refreshToken.value)).__typename).toBe('RefreshSessionMutationFailure');
  });
});
