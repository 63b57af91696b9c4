/*
 * Answers the app's shop-visit queries and pays out visits. A visit is meant to be pre-checked
 * first, but the mutation repeats the limit and distance checks itself and adds the code check.
 * State lives in the world on the context: the list of visits decides whether a limit is used up,
 * and a paid visit appends to it and raises the member's points. Configs are read there too and go
 * out through one function that picks the fields to send.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { tokyoDay } from '../../seed_day.ts';
import { reportCompletedAchievement } from '../achievements/engine.ts';
import { requireMember } from '../member/auth.ts';
import type { ShopVisitConfigRecord } from './world.ts';

const NOT_OFFERED_MESSAGE = 'このお店でためるは現在ご利用いただけません。';
const TOO_FAR_MESSAGE = 'お店の近くで二次元コードを読み込んでください。';
export const WRONG_CODE_MESSAGE = '二次元コードが正しくありません。';
const ALREADY_VISITED_MESSAGE = 'このお店のポイントは獲得済みです。';

/** Metres between two coordinates (haversine). */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Degrees to radians; the sines and cosines below need radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Twice the Earth's radius in metres times half the central angle. One thousandth of a degree of
  // latitude comes out at about 111 m.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

/**
 * The edge counts as near. With a radius of 300 m, a point 0.002 degrees north of the shop (about
 * 222 m) passes and one 0.003 degrees north (about 334 m) does not.
 */
function near(config: ShopVisitConfigRecord, at: { lat: number; lon: number }): boolean {
  return distanceM(config.shop.lat, config.shop.lon, at.lat, at.lon) <= config.radiusM;
}

const absolute = (ctx: StandInContext, url: string) => (url.startsWith('/') ? `${ctx.origin}${url}` : url);

/**
 * Fields are picked by name, which keeps the verification code, the radius and the bonus points
 * out of the answer. The shop is copied before its icon address changes, so the world keeps the
 * short path.
 */
function toWire(ctx: StandInContext, config: ShopVisitConfigRecord) {
  return {
    id: config.id,
    shopId: config.shop.id,
    description: config.description,
    displayOrderIndex: config.displayOrderIndex,
    repeatLimit: config.repeatLimit,
    startDate: config.startDate,
    endDate: config.endDate,
    basePoints: config.basePoints,
    shop: { ...config.shop, iconUrl: absolute(ctx, config.shop.iconUrl) },
  };
}

/** Whether the member's earlier visits use up this config's repeat limit now. */
function usedUp(ctx: StandInContext, config: ShopVisitConfigRecord, memberId: string): boolean {
  const earlier = ctx.world.shopVisit.visits.filter(
    (v) => v.configId === config.id && v.memberId === memberId,
  );
  // One earlier visit is enough, however long ago it was.
  if (config.repeatLimit === 'ONCE') return earlier.length > 0;
  if (config.repeatLimit === 'ONCE_PER_DAY')
    return earlier.some((v) => tokyoDay(v.atMs) === tokyoDay(ctx.nowMs()));
  // Reached for `UNLIMITED`, where earlier visits never count.
  return false;
}

export const shopVisitResolvers: Resolvers = {
  Query: {
    // In the server's own order (the cafe before the bakery, whatever their order index says).
    currentlyAvailableOrUpcomingShopVisitConfigs: (_parent, args, ctx) =>
      ctx.world.shopVisit.configs
        .filter((config) => args.filter !== 'SPRING_CAMP' || config.springCamp)
        .map((config) => toWire(ctx, config)),
    shopVisitConfig: (_parent, args, ctx) => {
      const config = ctx.world.shopVisit.configs.find((c) => c.id === args.configId);
      // An unknown id answers null, while the two visit operations answer it with a failure.
      return config ? toWire(ctx, config) : null;
    },
    // Records nothing and does not ask for the code, so a yes here does not promise that the visit
    // will be paid.
    preShopVisit: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const config = ctx.world.shopVisit.configs.find((c) => c.id === input.configId);
      if (!config) return { __typename: 'PreShopVisitFailure', message: NOT_OFFERED_MESSAGE };
      // Tested before the distance, so a member who has used up the limit gets the failure even
      // when far away.
      if (usedUp(ctx, config, member.profile.qelMemberId)) {
        return { __typename: 'PreShopVisitFailure', message: ALREADY_VISITED_MESSAGE };
      }
      // Away from the shop: a payload that says no.
      return { __typename: 'PreShopVisitPayload', ok: near(config, input.userCoordinate) };
    },
  },
  Mutation: {
    // All refusals come before the first write, so a refused visit leaves points, visits and
    // achievements as they were. `retryable` is true where the same member can still succeed by
    // moving closer or scanning the right code.
    shopVisit: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const memberId = member.profile.qelMemberId;
      const config = ctx.world.shopVisit.configs.find((c) => c.id === input.configId);
      const failure = (message: string, retryable: boolean) => ({
        __typename: 'ShopVisitFailure' as const,
        message,
        retryable,
      });
      if (!config) return failure(NOT_OFFERED_MESSAGE, false);
      if (usedUp(ctx, config, memberId)) return failure(ALREADY_VISITED_MESSAGE, false);
      if (!near(config, input.userCoordinate)) return failure(TOO_FAR_MESSAGE, true);
      if (input.verificationCode !== config.verificationCode) return failure(WRONG_CODE_MESSAGE, true);
      // Must be worked out before the push below, or the new visit would find itself and no visit
      // would be the first. It differs from the limit check: a second day's visit to a daily shop
      // is paid but is not the first.
      const first = !ctx.world.shopVisit.visits.some(
        (v) => v.configId === config.id && v.memberId === memberId,
      );
      const visit = {
        id: `visit-${ctx.world.shopVisit.visits.length + 1}`,
        configId: config.id,
        memberId,
        atMs: ctx.nowMs(),
      };
      ctx.world.shopVisit.visits.push(visit);
      member.profile.points += config.basePoints + config.bonusPoints;
      if (first) {
        for (const { achievementConfig } of config.achievementsOnFirstVisit) {
          const badgeImageUrl = absolute(ctx, achievementConfig.badgeImageUrl);
          // Reports a copy with the full badge address, so the config in the world stays
          // unchanged. The achievement is not part of this mutation's payload.
          reportCompletedAchievement(ctx, {
            achievementConfig: { ...structuredClone(achievementConfig), badgeImageUrl },
          });
        }
      }
      return {
        __typename: 'ShopVisitPayload' as const,
        config: toWire(ctx, config),
        history: { id: visit.id, basePoints: config.basePoints, bonusPoints: config.bonusPoints },
      };
    },
  },
};

/** A plain square picture with the shop's initial, for the fixtures' icons. */
export function shopIconSvg(name: string): string {
  // A first character outside A to Z and 0 to 9 becomes S, so `cafe` gives C and `_x` gives S. The
  // letter therefore needs no escaping in the markup below.
  const letter = name
    .slice(0, 1)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, 'S');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="#ffcc00"/><text x="48" y="62" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="#333333">${letter}</text></svg>`;
}
