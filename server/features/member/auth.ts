import { randomBytes } from 'node:crypto';
import { type StandInContext, serverError } from '../../context.ts';
import type { DemoMember, SessionRecord } from './world.ts';

function nowMicros(ctx: Pick<StandInContext, 'nowMs'>): number {
  return ctx.nowMs() * 1000;
}

/** A token is alive up to and including its expiry microsecond, as the app counts it. */
export function isAlive(exp: number, ctx: Pick<StandInContext, 'nowMs'>): boolean {
  return exp >= nowMicros(ctx);
}

export function newToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

/** Issues a new pair for the member with the lifetimes currently set. */
export function issueSession(ctx: StandInContext, memberId: string): SessionRecord {
  const now = nowMicros(ctx);
  const { sessionSeconds, refreshSeconds } = ctx.scenario.tokenLifetimes;
  const session: SessionRecord = {
    memberId,
    sessionToken: newToken('sess'),
    sessionExp: now + Math.round(sessionSeconds * 1_000_000),
    refreshToken: newToken('refr'),
    refreshExp: now + Math.round(refreshSeconds * 1_000_000),
  };
  ctx.world.sessions.push(session);
  return session;
}

function memberById(ctx: StandInContext, memberId: string): DemoMember | null {
  const { member } = ctx.world;
  return member.profile.qelMemberId === memberId ? member : null;
}

/**
 * The member behind the request: null without an "Authorization" header; "SESSION_INVALID"
 * when the header carries a token that is unknown, revoked or expired.
 */
export function optionalMember(ctx: StandInContext): DemoMember | null {
  if (ctx.authorization === null) return null;
  const session = ctx.world.sessions.find((s) => s.sessionToken === ctx.authorization);
  if (!session || !isAlive(session.sessionExp, ctx)) throw serverError('SESSION_INVALID');
  const member = memberById(ctx, session.memberId);
  if (!member) throw serverError('SESSION_INVALID');
  return member;
}

/** For fields that only a logged-in member may read or change. */
export function requireMember(ctx: StandInContext): DemoMember {
  const member = optionalMember(ctx);
  if (!member) throw serverError('SESSION_INVALID');
  return member;
}
