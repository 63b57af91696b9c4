/*
 * Answers login, logout, refresh and profile requests against the in-memory world. Login and
 * refresh both issue a new record through `issueSession` and shape it with the same helper, while
 * logout and refresh drop records from `ctx.world.sessions`. Refused logins, refreshes and logouts
 * come back as typed failure results carrying a message, so the client handles them as data.
 * Profile reads return a fresh object, not the stored one.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { isAlive, issueSession, newToken, optionalMember, requireMember } from './auth.ts';
import type { SessionRecord } from './world.ts';

export const LOGIN_FAILURE_MESSAGE =
  '会員番号（またはメールアドレス）とパスワードの組み合わせが正しくありません。';
export const REFRESH_FAILURE_MESSAGE = 'セッションの有効期限が切れました。もう一度ログインしてください。';

function tokenPair(session: SessionRecord) {
  return {
    sessionToken: { value: session.sessionToken, exp: session.sessionExp },
    refreshToken: { value: session.refreshToken, exp: session.refreshExp },
  };
}

/**
 * Swaps in a new filtered array instead of editing the old one, so read `ctx.world.sessions` again
 * afterwards. A predicate that matches nothing is no error.
 */
function revoke(ctx: StandInContext, isRevoked: (session: SessionRecord) => boolean): void {
  ctx.world.sessions = ctx.world.sessions.filter((session) => !isRevoked(session));
}

export const sessionResolvers: Resolvers = {
  Query: {
    myself: (_parent, _args, ctx) => {
      const member = optionalMember(ctx);
      return member ? { ...member.profile } : null;
    },
    qelAccessToken: (_parent, _args, ctx) => {
      const member = requireMember(ctx);
      const accessToken = newToken('acc');
      // Each call appends a record, and earlier access tokens stay in the list.
      ctx.world.accessTokens.push({
        memberId: member.profile.qelMemberId,
        accessToken,
        issuedAtMs: ctx.nowMs(),
      });
      return { accessToken };
    },
  },
  Mutation: {
    createSession: (_parent, args, ctx) => {
      const { member } = ctx.world;
      // Only the id is trimmed; the password must match exactly. Both mismatches give the same
      // message.
      if (!member.loginIds.includes(args.id.trim()) || member.password !== args.password) {
        return { __typename: 'CreateSessionMutationFailure', message: LOGIN_FAILURE_MESSAGE };
      }
      const session = issueSession(ctx, member.profile.qelMemberId);
      return {
        __typename: 'CreateSessionMutationPayload',
        ...tokenPair(session),
        qelUser: { ...member.profile },
      };
    },
    // Logging out succeeds unless a test asked for a failure: the pair named by the arguments and the one behind the header
    // are revoked, whichever still exists (the app may send a pair that a refresh just replaced).
    deleteSession: (_parent, args, ctx) => {
      // Checked before anything is revoked, so a forced failure leaves the sessions as they were.
      const failure = ctx.world.logoutFailureMessage;
      if (failure !== null) return { __typename: 'DeleteSessionMutationFailure', message: failure };
      revoke(
        ctx,
        (s) =>
          s.sessionToken === args.sessionToken ||
          s.refreshToken === args.refreshToken ||
          s.sessionToken === ctx.authorization,
      );
      return { __typename: 'DeleteSessionMutationPayload', ...args };
    },
    refreshSession: (_parent, args, ctx) => {
      const old = ctx.world.sessions.find((s) => s.refreshToken === args.refreshToken);
      // Only the refresh expiry matters here, so an expired session token does not stop a refresh.
      if (!old || !isAlive(old.refreshExp, ctx)) {
        return { __typename: 'RefreshSessionMutationFailure', message: REFRESH_FAILURE_MESSAGE };
      }
      // Rotation: the old pair, refresh token included, stops working at once.
      revoke(ctx, (s) => s === old);
      // `old` is a local reference, so its `memberId` is still readable after the record has left
      // the list.
      return { __typename: 'RefreshSessionMutationPayload', ...tokenPair(issueSession(ctx, old.memberId)) };
    },
    refreshMyself: (_parent, _args, ctx) => {
      const member = requireMember(ctx);
      return { __typename: 'RefreshMySelfMutationPayload', qelUser: { ...member.profile } };
    },
  },
};
