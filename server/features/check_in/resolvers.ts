/*
 * Answers the check-in queries and the check-in mutation from the state in `ctx.world.checkIn`.
 * Slots go out as copies made by `slotFor`, which adds the requesting member's own history entry
 * and absolute logo addresses. `preCheckIn` and `gameCheckIn` apply the same rules through
 * `refusal`, but only the mutation records a history entry, adds points and reports badges. Both
 * first use up their own planned outcome, which takes the place of the rules for one call. The two
 * SVG functions at the end share none of this state.
 */
import { type StandInContext, serverError } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { reportCompletedAchievement } from '../achievements/engine.ts';
import { optionalMember, requireMember } from '../member/auth.ts';
import type { GameCheckInConfigRecord, GameCheckInHistoryRecord } from './world.ts';

const HOUR_MS = 3_600_000;
/** Check-in opens this long before the start and closes this long after it. */
const OPENS_BEFORE_MS = 3 * HOUR_MS;
const CLOSES_AFTER_MS = 6 * HOUR_MS;

/**
 * The `tooEarly` text names the 3 hours of `OPENS_BEFORE_MS`, so the two have to change together.
 */
export const CheckInMessages = {
  unknownGame: 'この試合のチェックインは見つかりませんでした。',
  terminal: 'この試合は来場ポイント端末でチェックインしてください。',
  alreadyCheckedIn: 'この試合の来場ポイントは獲得済みです。',
  noStartTime: '試合開始時刻が決まっていないため、チェックインできません。',
  tooEarly: 'チェックインは試合開始3時間前から可能です。',
  closed: 'この試合のチェックイン受付は終了しました。',
  tooFar: '球場の近くで再度お試しください。',
  busy: '混雑しています。時間を置いて再度お試しください。',
  refused: 'チェックインできませんでした。',
} as const;

/**
 * `retryable` is true where waiting or moving closer can change the answer. `preCheckIn` drops it
 * and passes on the message alone.
 */
type Refusal = { message: string; retryable: boolean };

type Coordinate = { lat: number; lon: number };

/** Great-circle distance in metres. */
function distanceM(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // Haversine formula: the cosines shrink the longitude part towards the poles. Two points one
  // degree of latitude apart on the same meridian come out at about 111,195 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

function byGameId(ctx: StandInContext, gameId: string): GameCheckInConfigRecord | undefined {
  return ctx.world.checkIn.configs.find((c) => c.gameId === gameId);
}

/**
 * Entries are matched by config id, not game id. A visitor (null) has no history, so the search is
 * skipped.
 */
function historyOf(ctx: StandInContext, config: GameCheckInConfigRecord, userId: string | null) {
  if (userId === null) return undefined;
  return ctx.world.checkIn.histories.find((h) => h.configId === config.id && h.userId === userId);
}

/**
 * Gives back the same object when the address is null or does not start with a slash, and a
 * changed copy otherwise; the team passed in is not modified.
 */
function withAbsoluteLogo<T extends { smallIconUrl: string | null }>(team: T, origin: string): T {
  const url = team.smallIconUrl;
  return url?.startsWith('/') ? { ...team, smallIconUrl: `${origin}${url}` } : team;
}

/** The slot as the member behind the request sees it. */
function slotFor(ctx: StandInContext, config: GameCheckInConfigRecord, userId: string | null) {
  // The clone keeps the logo assignments below out of the world's own record. Without it, the
  // origin of one request would be stored there and served to later ones.
  const copy = structuredClone(config);
  copy.game.homeTeam = withAbsoluteLogo(copy.game.homeTeam, ctx.origin);
  copy.game.visitorTeam = withAbsoluteLogo(copy.game.visitorTeam, ctx.origin);
  return { ...copy, myCheckInHistory: historyOf(ctx, config, userId) ?? null };
}

/** Why this member may not check in for this game now and here, or null when it may. */
function refusal(
  ctx: StandInContext,
  config: GameCheckInConfigRecord | undefined,
  userId: string,
  at: Coordinate,
): Refusal | null {
  // The order decides which message a member sees. The missing config comes first because every
  // later check reads it, and the earlier check-in comes before the time window, so a member who
  // has the points still reads that after closing.
  if (!config) return { message: CheckInMessages.unknownGame, retryable: false };
  if (config.method === 'TERMINAL') return { message: CheckInMessages.terminal, retryable: false };
  if (historyOf(ctx, config, userId)) return { message: CheckInMessages.alreadyCheckedIn, retryable: false };
  const start = config.game.startTimeUtc;
  if (start === null) return { message: CheckInMessages.noStartTime, retryable: false };
  const startMs = Date.parse(start);
  const now = ctx.nowMs();
  // Both ends of the window are inclusive: for a start at 18:00 a check-in passes from
  // 15:00:00.000 up to and including 00:00:00.000.
  if (now < startMs - OPENS_BEFORE_MS) return { message: CheckInMessages.tooEarly, retryable: true };
  if (now > startMs + CLOSES_AFTER_MS) return { message: CheckInMessages.closed, retryable: false };
  const { location } = config.game.stadium;
  // A member standing exactly on the radius is still accepted.
  if (distanceM(at, location) > location.radiusM) return { message: CheckInMessages.tooFar, retryable: true };
  return null;
}

function absoluteBadge(url: string, origin: string): string {
  return url.startsWith('/') ? `${origin}${url}` : url;
}

export const checkInResolvers: Resolvers = {
  Query: {
    // The list is answered to anybody; the earned mark needs a member.
    currentlyAvailableOrUpcomingGameCheckInConfigs: (_parent, _args, ctx) => {
      // A visitor becomes null here, which makes `myCheckInHistory` null in every slot of the
      // answer.
      const userId = optionalMember(ctx)?.profile.qelMemberId ?? null;
      const now = ctx.nowMs();
      // Games without a start time stay listed. The others drop out by the same bound `refusal`
      // uses for closing, so a game starting at 18:00 is listed through 00:00 and gone one
      // millisecond later.
      return ctx.world.checkIn.configs
        .filter(
          (c) => c.game.startTimeUtc === null || Date.parse(c.game.startTimeUtc) + CLOSES_AFTER_MS >= now,
        )
        .map((c) => slotFor(ctx, c, userId));
    },
    // The app sends the game id it put into the route; a config id is accepted as well.
    checkInConfig: (_parent, { configId }, ctx) => {
      const userId = optionalMember(ctx)?.profile.qelMemberId ?? null;
      // The game id is tried first, so it wins should one value match a game id and another slot's
      // config id.
      const config = byGameId(ctx, configId) ?? ctx.world.checkIn.configs.find((c) => c.id === configId);
      return config ? slotFor(ctx, config, userId) : null;
    },
    preCheckIn: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const state = ctx.world.checkIn;
      const planned = state.nextPreCheck;
      // Cleared before it is acted on, so the planned outcome is used up even when the next line
      // throws. It is read after `requireMember`, so a call that throws there leaves the plan in
      // place.
      state.nextPreCheck = null;
      if (planned === 'graphqlError') throw serverError('INTERNAL_SERVER_ERROR');
      if (planned === 'failure') return { __typename: 'PreCheckInFailure', message: CheckInMessages.refused };
      const refused = refusal(
        ctx,
        byGameId(ctx, input.gameId),
        member.profile.qelMemberId,
        input.userCoordinate,
      );
      return refused
        ? { __typename: 'PreCheckInFailure', message: refused.message }
        : { __typename: 'PreCheckInPayload', ok: true };
    },
  },
  Mutation: {
    gameCheckIn: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const userId = member.profile.qelMemberId;
      const state = ctx.world.checkIn;
      const planned = state.nextCheckIn;
      // This slot is separate from `nextPreCheck`: a pre-check made in between does not use up the
      // outcome planned for the check-in.
      state.nextCheckIn = null;
      if (planned === 'graphqlError') throw serverError('INTERNAL_SERVER_ERROR');
      if (planned === 'retryableFailure') {
        return { __typename: 'GameCheckInFailure', retryable: true, message: CheckInMessages.busy };
      }
      if (planned === 'failure') {
        return { __typename: 'GameCheckInFailure', retryable: false, message: CheckInMessages.refused };
      }
      const config = byGameId(ctx, input.gameId);
      const refused = refusal(ctx, config, userId, input.userCoordinate);
      // `refusal` already answers `unknownGame` for a missing config, so the second test mainly
      // tells TypeScript that `config` is defined from here on.
      if (refused || !config) {
        const why = refused ?? { message: CheckInMessages.unknownGame, retryable: false };
        return { __typename: 'GameCheckInFailure', ...why };
      }
      const history: GameCheckInHistoryRecord = {
        configId: config.id,
        userId,
        pointsReward: config.pointsReward,
        timestampUtc: new Date(ctx.nowMs()).toISOString(),
      };
      // Stored before the answer is built, so `slotFor` below finds it and returns it as
      // `myCheckInHistory`. From now on `refusal` turns the same member away for this slot.
      state.histories.push(history);
      // The spendable and the accumulated points rise by the same plain reward;
      // `winningStreakMultiplier` is only passed on in the answer.
      member.profile.points += config.pointsReward;
      member.profile.accumulatedPoints += config.pointsReward;
      // `slice` takes the first badges in order: 0 reports none, 1 the first, and a number beyond
      // the list simply reports them all.
      for (const badge of state.badges.slice(0, state.earnedBadges)) {
        reportCompletedAchievement(ctx, {
          achievementConfig: {
            ...badge.achievementConfig,
            badgeImageUrl: absoluteBadge(badge.achievementConfig.badgeImageUrl, ctx.origin),
          },
        });
      }
      return {
        __typename: 'GameCheckInPayload',
        config: slotFor(ctx, config, userId),
        history: { ...history },
        winningStreakMultiplier: state.winningStreakMultiplier,
      };
    },
  },
};

/** A team logo for the fixture paths: a disc with the team's letter. */
export function teamLogoSvg(code: string): string {
  // Only the first Latin letter is kept, so "12-v" gives "V". A code without such a letter gives
  // an empty text on the grey disc.
  const letter = code
    .replace(/[^a-z]/gi, '')
    .slice(0, 1)
    .toUpperCase();
  const colour =
    { V: '#ffcc00', D: '#2d6cdf', R: '#1e9e5a', Z: '#e23c3c', G: '#ee7821' }[letter] ?? '#888888';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="${colour}" stroke="#333333" stroke-width="6"/><text x="48" y="64" font-family="sans-serif" font-weight="700" font-size="44" text-anchor="middle" fill="#ffffff">${letter}</text></svg>`;
}

/** A placeholder badge picture for the fixture paths. */
export function badgePlaceholderSvg(name: string): string {
  // Characters outside this set, such as Japanese letters, are dropped, which also keeps markup
  // characters out of the SVG text. The cut at 24 limits the label's length.
  const label = name.replace(/[^a-z0-9_-]/gi, '').slice(0, 24);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><circle cx="120" cy="120" r="110" fill="#ffcc00" stroke="#333333" stroke-width="8"/><polygon points="120,50 140,100 195,100 150,132 168,185 120,153 72,185 90,132 45,100 100,100" fill="#ffffff" stroke="#333333" stroke-width="6"/><text x="120" y="222" font-family="sans-serif" font-size="14" text-anchor="middle" fill="#333333">${label}</text></svg>`;
}
