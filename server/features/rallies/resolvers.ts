/*
 * Answers the rally queries and the scan mutation, and draws the placeholder pictures. Progress is
 * kept only as the list of scanned target ids in `ctx.world.rallies`; whether a target or a rally
 * is completed is worked out from it on each request, and a visitor is treated as having scanned
 * nothing. Dates and daily hours are also worked out per request, from the seed day and the
 * current time. A scan passes all its checks before it adds to the list and hands the earned
 * achievements to the achievements engine.
 */
import type { StandInContext } from '../../context.ts';
import { graphqlJs } from '../../graphql_js.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { seedDayPlus, tokyoDay, tokyoMinuteOfDay } from '../../seed_day.ts';
import { completeAchievements } from '../achievements/engine.ts';
import { optionalMember } from '../member/auth.ts';
import type { RallyRecord, RallyTargetRecord } from './world.ts';

export const RallyMessages = {
  loggedOut: 'ログインしてご利用ください。',
  outOfRange: 'スポットから離れています。スポットの近くでお試しください。',
  outOfWindow: '現在はスタンプラリーの開催時間外です。',
  wrongCode: '二次元コードが正しくありません。もう一度お試しください。',
  alreadyScanned: 'このスポットはスキャン済みです。',
} as const;

/** Not one of the contract's codes, so the app's links show no toast of their own. */
const RALLY_NOT_FOUND = 'RALLY_CONFIG_NOT_FOUND';
const ARTICLE_NOT_FOUND = 'RALLY_COMPLETION_ARTICLE_NOT_FOUND';

function absolute(path: string, origin: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path;
}

/**
 * The double modulo brings a negative minute into the day as well, since `%` keeps the sign: 1439
 * gives 23:59:00 and -30 gives 23:30:00.
 */
function hhmm(minute: number): string {
  const m = ((minute % 1440) + 1440) % 1440;
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00`;
}

/** The daily window in Tokyo minutes; `closedNow` is the two hours starting an hour from now. */
function dailyWindow(rally: RallyRecord, ctx: StandInContext): { start: number; end: number } {
  // The modulo lets the window cross midnight. At 22:30 (1350) it runs from 1410 to 90, that is
  // 23:30 to 01:30, so its start can be greater than its end.
  if (rally.daily === 'closedNow') {
    const now = tokyoMinuteOfDay(ctx.nowMs());
    return { start: (now + 60) % 1440, end: (now + 180) % 1440 };
  }
  return { start: rally.daily.startMinute, end: rally.daily.endMinute };
}

function inWindow(rally: RallyRecord, ctx: StandInContext): boolean {
  const today = tokyoDay(ctx.nowMs());
  // The first and last day both count as open. The days are compared as text, which follows date
  // order for the form 2026-03-25.
  if (today < seedDayPlus(ctx, rally.startOffsetDays) || today > seedDayPlus(ctx, rally.endOffsetDays)) {
    return false;
  }
  const { start, end } = dailyWindow(rally, ctx);
  const now = tokyoMinuteOfDay(ctx.nowMs());
  // Both ends are inclusive, so 0 to 1439 covers the whole day. A window with start after end
  // wraps past midnight: for 1410 to 90, minute 1430 and minute 60 are inside and 720 is outside.
  return start <= end ? now >= start && now <= end : now >= start || now <= end;
}

/**
 * The set is a copy, so adding to it does not change the world; a scan has to write to the list as
 * well.
 */
function scannedBy(ctx: StandInContext, member: boolean): Set<string> {
  return new Set(member ? ctx.world.rallies.scannedTargetIds : []);
}

/**
 * The needed count can be lower than the number of targets: `rally_done` is completed with two of
 * its three.
 */
function isCompleted(rally: RallyRecord, scanned: Set<string>): boolean {
  return rally.targets.filter((t) => scanned.has(t.id)).length >= rally.completionTargetCounts;
}

/**
 * Leaves out the target's code, position and radius, so a client cannot read from a rally what a
 * scan has to prove.
 */
function targetOut(rally: RallyRecord, target: RallyTargetRecord, scanned: Set<string>, origin: string) {
  return {
    id: target.id,
    orderIdx: target.orderIdx,
    configId: rally.id,
    name: target.name,
    description: target.description,
    imageUrl: absolute(target.imageUrl, origin),
    isCompleted: scanned.has(target.id),
  };
}

function rallyOut(rally: RallyRecord, ctx: StandInContext, scanned: Set<string>) {
  const { start, end } = dailyWindow(rally, ctx);
  return {
    id: rally.id,
    name: rally.name,
    description: rally.description,
    forSpringCamp: rally.forSpringCamp,
    startDate: seedDayPlus(ctx, rally.startOffsetDays),
    endDate: seedDayPlus(ctx, rally.endOffsetDays),
    dailyStartTime: hhmm(start),
    dailyEndTime: hhmm(end),
    bannerImageUrl: absolute(rally.bannerImageUrl, ctx.origin),
    mapImageUrl: absolute(rally.mapImageUrl, ctx.origin),
    completionTargetCounts: rally.completionTargetCounts,
    completionArticleId: rally.completionArticleId,
    basePoints: rally.basePoints,
    targets: rally.targets.map((t) => targetOut(rally, t, scanned, ctx.origin)),
    isCompleted: isCompleted(rally, scanned),
  };
}

/**
 * Returns the rally with the target because a scan needs both: the window and achievements belong
 * to the rally, the radius and code to the target. The first match wins, so target ids must be
 * unique across rallies.
 */
function findTarget(
  ctx: StandInContext,
  targetId: string,
): { rally: RallyRecord; target: RallyTargetRecord } | null {
  for (const rally of ctx.world.rallies.configs) {
    const target = rally.targets.find((t) => t.id === targetId);
    if (target) return { rally, target };
  }
  return null;
}

/** Great-circle distance in metres. */
function distanceM(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  // The haversine formula with the Earth's mean radius of 6,371 km. A step of 0.003 degrees of
  // latitude gives about 334 m, so the seeded neighbours lie outside each other's 100 m.
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const failure = (message: string) => ({ __typename: 'PreRallyTargetScanFailure' as const, message });
/**
 * The literal `__typename` tells GraphQL which type of the union the result is; the `as const`
 * keeps it from widening to a plain string.
 */
const scanFailure = (retryable: boolean, message: string) => ({
  __typename: 'ScanRallyTargetMutationFailure' as const,
  retryable,
  message,
});

export const rallyResolvers: Resolvers = {
  Query: {
    // A rally stays listed through its last day, and one that has not started yet is listed too.
    // Filters other than SPRING_CAMP let every rally through, the camp one included.
    currentlyAvailableOrUpcomingRallyConfigs: (_parent, { filter }, ctx) => {
      const scanned = scannedBy(ctx, optionalMember(ctx) !== null);
      const today = tokyoDay(ctx.nowMs());
      return ctx.world.rallies.configs
        .filter((r) => filter !== 'SPRING_CAMP' || r.forSpringCamp)
        .filter((r) => today <= seedDayPlus(ctx, r.endOffsetDays))
        .map((r) => rallyOut(r, ctx, scanned));
    },
    rallyConfig: (_parent, { id }, ctx) => {
      const rally = ctx.world.rallies.configs.find((r) => r.id === id);
      if (!rally) throw new graphqlJs.GraphQLError(RALLY_NOT_FOUND);
      return rallyOut(rally, ctx, scannedBy(ctx, optionalMember(ctx) !== null));
    },
    // Changes nothing and does not look at the code. A target already scanned is not a failure
    // here: the payload comes back with `ok` false.
    preRallyTargetScan: (_parent, { input }, ctx) => {
      if (!optionalMember(ctx)) return failure(RallyMessages.loggedOut);
      const found = findTarget(ctx, input.targetId);
      if (!found) throw new graphqlJs.GraphQLError(RALLY_NOT_FOUND);
      if (!inWindow(found.rally, ctx)) return failure(RallyMessages.outOfWindow);
      if (distanceM(input.userCoordinate, found.target) > found.target.radiusM) {
        return failure(RallyMessages.outOfRange);
      }
      return {
        __typename: 'PreRallyTargetScanPayload' as const,
        ok: !scannedBy(ctx, true).has(found.target.id),
      };
    },
    rallyCompletionArticle: (_parent, { rallyConfigId }, ctx) => {
      const body = ctx.world.rallies.articles[rallyConfigId];
      // Tests for undefined, not for a falsy value, so an article set to an empty string is still
      // served.
      if (body === undefined) throw new graphqlJs.GraphQLError(ARTICLE_NOT_FOUND);
      // Pictures kept as stand-in paths point at the stand-in, wherever it listens.
      return { body: body.replaceAll('src="/__fixtures/', `src="${ctx.origin}/__fixtures/`) };
    },
  },
  Mutation: {
    scanRallyTarget: (_parent, { input }, ctx) => {
      if (!optionalMember(ctx)) return scanFailure(false, RallyMessages.loggedOut);
      const found = findTarget(ctx, input.targetId);
      if (!found) throw new graphqlJs.GraphQLError(RALLY_NOT_FOUND);
      const { rally, target } = found;
      const scanned = scannedBy(ctx, true);
      // Comes before the window and distance checks, so a repeated scan gets this answer at
      // whatever hour and place it is made.
      if (scanned.has(target.id)) return scanFailure(false, RallyMessages.alreadyScanned);
      if (!inWindow(rally, ctx)) return scanFailure(false, RallyMessages.outOfWindow);
      if (distanceM(input.coordinate, target) > target.radiusM)
        return scanFailure(true, RallyMessages.outOfRange);
      if (input.verificationCode !== target.code) return scanFailure(true, RallyMessages.wrongCode);

      // This and the next line must read the set before the new id goes in; afterwards the scan
      // could not be told apart from earlier ones.
      const wasCompleted = isCompleted(rally, scanned);
      const firstInRally = !rally.targets.some((t) => scanned.has(t.id));
      ctx.world.rallies.scannedTargetIds.push(target.id);
      scanned.add(target.id);
      // True only for the scan that reaches the count. The third target of `rally_a` takes it from
      // 2 to 3 of 3; the open target of `rally_done` leaves it false, since two were already
      // enough. For a rally with one target, the first scan is also the completing one.
      const nowCompleted = !wasCompleted && isCompleted(rally, scanned);
      completeAchievements(ctx, [
        ...(firstInRally ? rally.firstScanAchievements : []),
        ...(nowCompleted ? rally.completionAchievements : []),
      ]);
      return {
        __typename: 'ScanRallyTargetMutationPayload' as const,
        completedRallyConfig: nowCompleted ? rallyOut(rally, ctx, scanned) : null,
      };
    },
  },
};

/** Placeholder pictures: banners, maps and target photos by name. */
export function rallyPictureSvg(name: string): string {
  // The name is written into the markup unescaped, so everything but letters, digits, hyphens and
  // underscores is dropped first.
  const label = name.replace(/[^a-z0-9_-]/gi, '');
  // The prefix sets size and colour: `banner_rally_a` is 640 by 200 and `map_rally_a` 640 by 400,
  // while any other name, such as a target's, gets a 240 square.
  const [w, h, fill] = label.startsWith('banner_')
    ? [640, 200, '#ffcc00']
    : label.startsWith('map_')
      ? [640, 400, '#cfe8c8']
      : [240, 240, '#ffe98f'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/><text x="${w / 2}" y="${h / 2 + 10}" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#333333">${label}</text></svg>`;
}
