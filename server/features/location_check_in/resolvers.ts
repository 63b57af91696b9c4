/*
 * Serves the location check-in sites and records members' check-ins in ctx.world.locationCheckIn.
 * The reading queries also work without a login and then show no history, while the pre-check and
 * the check-in need a member. Both of these test the site, its time window and today's check-in in
 * the same order; distance comes last, as a yes or no in the pre-check and as a retryable failure
 * in the check-in. A successful check-in adds a record, credits points and, on the first visit to
 * a site, reports its achievements.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { reportCompletedAchievement } from '../achievements/engine.ts';
import { tokyoDay } from '../check_in/world.ts';
import { optionalMember, requireMember } from '../member/auth.ts';
import { distanceM } from '../shop_visit/resolvers.ts';
import type { LocationCheckInConfigRecord } from './world.ts';

const NOT_OFFERED_MESSAGE = 'この来場ポイントは現在ご利用いただけません。';
export const OUTSIDE_WINDOW_MESSAGE = 'チェックイン可能時間外です。';
export const TOO_FAR_MESSAGE = 'キャンプ地の近くでチェックインしてください。';
const ALREADY_MESSAGE = '本日はチェックイン済みです。';

const absolute = (ctx: StandInContext, url: string) => (url.startsWith('/') ? `${ctx.origin}${url}` : url);

/**
 * The limit is one check-in per site, member and Tokyo calendar day, not per 24 hours: a check-in
 * at 23:50 in Tokyo does not block another at 00:10.
 */
function todaysCheckIn(ctx: StandInContext, configId: string, memberId: string) {
  return ctx.world.locationCheckIn.checkIns.find(
    (c) => c.configId === configId && c.memberId === memberId && tokyoDay(c.atMs) === tokyoDay(ctx.nowMs()),
  );
}

function toWire(ctx: StandInContext, config: LocationCheckInConfigRecord, memberId: string | null) {
  // Without a member there is nothing to look up, so an anonymous caller gets a null history.
  const done = memberId ? todaysCheckIn(ctx, config.id, memberId) : undefined;
  return {
    id: config.id,
    pointsReward: config.pointsReward,
    startTime: config.startTime,
    endTime: config.endTime,
    name: config.name,
    lat: config.lat,
    lon: config.lon,
    iconUrl: absolute(ctx, config.iconUrl),
    myCheckInHistory: done
      ? {
          qelUserId: done.memberId,
          timestampUtc: new Date(done.atMs).toISOString(),
          pointsReward: done.pointsReward,
        }
      : null,
  };
}

function inWindow(ctx: StandInContext, config: LocationCheckInConfigRecord): boolean {
  const now = ctx.nowMs();
  // Both ends belong to the window, so a check-in at the exact start or end time is accepted.
  return Date.parse(config.startTime) <= now && now <= Date.parse(config.endTime);
}

function near(config: LocationCheckInConfigRecord, at: { lat: number; lon: number }): boolean {
  // The radius itself still counts as near: at a site with radiusM 500, exactly 500 m passes.
  return distanceM(config.lat, config.lon, at.lat, at.lon) <= config.radiusM;
}

const find = (ctx: StandInContext, id: string) => ctx.world.locationCheckIn.configs.find((c) => c.id === id);

export const locationCheckInResolvers: Resolvers = {
  Query: {
    currentlyAvailableOrUpcomingLocationCheckInConfigs: (_parent, _args, ctx) => {
      // A request with no authorization gives null here, but one with an unknown or expired token
      // throws instead of being treated as anonymous.
      const memberId = optionalMember(ctx)?.profile.qelMemberId ?? null;
      return ctx.world.locationCheckIn.configs.map((config) => toWire(ctx, config, memberId));
    },
    locationCheckInConfig: (_parent, args, ctx) => {
      const config = find(ctx, args.configId);
      return config ? toWire(ctx, config, optionalMember(ctx)?.profile.qelMemberId ?? null) : null;
    },
    // Any payload lets the app offer the button; `ok` says whether the phone is near the site.
    preLocationCheckIn: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const config = find(ctx, input.configId);
      if (!config) return { __typename: 'PreLocationCheckInFailure', message: NOT_OFFERED_MESSAGE };
      if (!inWindow(ctx, config))
        return { __typename: 'PreLocationCheckInFailure', message: OUTSIDE_WINDOW_MESSAGE };
      if (todaysCheckIn(ctx, config.id, member.profile.qelMemberId)) {
        return { __typename: 'PreLocationCheckInFailure', message: ALREADY_MESSAGE };
      }
      // Being too far away is not a failure at this stage: the payload is returned with ok set to
      // false.
      return { __typename: 'PreLocationCheckInPayload', ok: near(config, input.userCoordinate) };
    },
  },
  Mutation: {
    locationCheckIn: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const memberId = member.profile.qelMemberId;
      const config = find(ctx, input.configId);
      const failure = (message: string, retryable: boolean) => ({
        __typename: 'LocationCheckInFailure' as const,
        message,
        retryable,
      });
      if (!config) return failure(NOT_OFFERED_MESSAGE, false);
      if (!inWindow(ctx, config)) return failure(OUTSIDE_WINDOW_MESSAGE, false);
      if (todaysCheckIn(ctx, config.id, memberId)) return failure(ALREADY_MESSAGE, false);
      // The one retryable refusal, since the member can walk closer and try again.
      if (!near(config, input.userCoordinate)) return failure(TOO_FAR_MESSAGE, true);
      // Looks at check-ins of any day, unlike the daily test above, and has to run before the
      // push, or the new record would count as an earlier visit.
      const first = !ctx.world.locationCheckIn.checkIns.some(
        (c) => c.configId === config.id && c.memberId === memberId,
      );
      // The reward is stored with the record, so the history keeps the amount granted even if the
      // site's reward changes later.
      const record = { configId: config.id, memberId, atMs: ctx.nowMs(), pointsReward: config.pointsReward };
      ctx.world.locationCheckIn.checkIns.push(record);
      // At lc-main this adds 20 points on every daily check-in, while its badge is reported only
      // on the first.
      member.profile.points += config.pointsReward;
      if (first) {
        for (const { achievementConfig } of config.achievementsOnFirstCheckIn) {
          const badgeImageUrl = absolute(ctx, achievementConfig.badgeImageUrl);
          // The clone keeps the reported achievement, including its nested group, separate from
          // the site's config, whose badge path stays relative.
          reportCompletedAchievement(ctx, {
            achievementConfig: { ...structuredClone(achievementConfig), badgeImageUrl },
          });
        }
      }
      return {
        __typename: 'LocationCheckInPayload' as const,
        config: toWire(ctx, config, memberId),
        history: {
          qelUserId: memberId,
          timestampUtc: new Date(record.atMs).toISOString(),
          pointsReward: record.pointsReward,
        },
      };
    },
  },
};
