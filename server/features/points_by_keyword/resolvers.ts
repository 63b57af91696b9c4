/*
 * Lists the keyword campaigns and handles entering a keyword for points. The pre-check and the
 * earns share the same tests for a campaign that is unknown, already earned or closed. Both earn
 * mutations go through one function and differ in the multiplier they pass in. Its state lies in
 * `ctx.world.pointsByKeyword`, where earns and attempts are recorded. Payloads carry just the
 * campaign's id, and a field resolver builds the config afterwards, so it includes the new earn.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { seedDay } from '../../seed_day.ts';
import { reportCompletedAchievement } from '../achievements/engine.ts';
import { optionalMember, requireMember } from '../member/auth.ts';
import type { PointsByKeywordConfigRecord } from './world.ts';

const CLOSED_MESSAGE = '本日のキーワード入力は終了しました。';
const NOT_YET_MESSAGE = 'キーワードはまだ発表されていません。';
const LOGIN_MESSAGE = 'ログインしてご利用ください。';
const ALREADY_EARNED_MESSAGE = 'このキーワードのポイントは獲得済みです。';
const WRONG_KEYWORD_MESSAGE = 'キーワードが間違っています。';
const BUSY_MESSAGE = 'ただいま混み合っています。もう一度お試しください。';
const UNKNOWN_MESSAGE = 'このキャンペーンは現在ご利用いただけません。';

/**
 * Tokyo keeps UTC+9 all year, so a fixed offset is enough.
 */
const TOKYO_OFFSET_MS = 9 * 3_600_000;

/** The game's start in UTC: `dayOffset` days from `day` (a Tokyo day, "YYYY-MM-DD"), at its Tokyo time. */
export function startTimeUtc(config: PointsByKeywordConfigRecord, day: string): string | null {
  if (config.dayOffset === null) return null;
  const [hours, minutes] = config.tokyoTime.split(':').map(Number);
  // Midnight is parsed as if Tokyo time were UTC, and the offset comes off in the next step. For
  // day 2025-04-06, offset 0 and 08:30, that is 08:30 less nine hours, or 23:30 UTC on 2025-04-05.
  const tokyoMidnight = Date.parse(`${day}T00:00:00Z`) + config.dayOffset * 86_400_000;
  return new Date(tokyoMidnight + (hours * 60 + minutes) * 60_000 - TOKYO_OFFSET_MS).toISOString();
}

const absolute = (ctx: StandInContext, url: string) => (url.startsWith('/') ? `${ctx.origin}${url}` : url);

/**
 * A visitor has no member id and so no earn. At most one record per campaign and member is
 * expected, because `earn` refuses a second.
 */
function earnOf(ctx: StandInContext, configId: string, memberId: string | null) {
  if (memberId === null) return null;
  return (
    ctx.world.pointsByKeyword.earns.find((e) => e.configId === configId && e.memberId === memberId) ?? null
  );
}

/**
 * Leaves out `game`, which the `PointsByKeywordConfig` field resolver adds by looking the campaign
 * up again by id.
 */
function toWire(ctx: StandInContext, config: PointsByKeywordConfigRecord, memberId: string | null) {
  const earn = earnOf(ctx, config.id, memberId);
  return {
    id: config.id,
    basePoints: config.basePoints,
    provider: { ...config.provider, iconUrl: absolute(ctx, config.provider.iconUrl) },
    description: config.description,
    externalLinkName: config.externalLinkName,
    externalUrl: config.externalUrl,
    myHistory: earn ? { rewardedPoints: earn.rewardedPoints } : null,
  };
}

/** Why the campaign takes no keyword now, or null while it is open (its game's Tokyo day). */
function closedReason(config: PointsByKeywordConfigRecord): { message: string; retryable: boolean } | null {
  // A campaign without a start counts as not yet announced. Only the day offset decides, not the
  // clock, so a campaign with offset 0 is open whatever the hour.
  if (config.dayOffset === null || config.dayOffset > 0) return { message: NOT_YET_MESSAGE, retryable: true };
  if (config.dayOffset < 0) return { message: CLOSED_MESSAGE, retryable: false };
  return null;
}

const findConfig = (ctx: StandInContext, id: string) =>
  ctx.world.pointsByKeyword.configs.find((c) => c.id === id) ?? null;

/** An earn payload's campaign, drawn from the id the mutation carried. */
function payloadConfig(parent: unknown, _args: unknown, ctx: StandInContext) {
  // `configId` is the extra property that the earn mutations put on their result for this lookup.
  const { configId } = parent as { configId?: string };
  const config = configId ? findConfig(ctx, configId) : null;
  if (!config) throw new Error(`No keyword campaign ${configId}`);
  // Runs after the earn was stored, so `myHistory` already holds the new points.
  return toWire(ctx, config, requireMember(ctx).profile.qelMemberId);
}

export const pointsByKeywordResolvers: Resolvers = {
  EarnPointsByKeywordPayload: { config: payloadConfig },
  PointsByKeywordConfig: {
    // Only what the keyword documents select of a game.
    game: (parent, _args, ctx) => {
      const config = parent.id ? findConfig(ctx, parent.id) : null;
      if (!config) throw new Error(`No keyword campaign ${parent.id}`);
      return { startTimeUtc: startTimeUtc(config, seedDay(ctx)), vorlenSquad: config.vorlenSquad };
    },
  },
  Query: {
    pointsByKeywordConfigs: (_parent, _args, ctx) => {
      // Works without a login; the histories are then null.
      const memberId = optionalMember(ctx)?.profile.qelMemberId ?? null;
      return ctx.world.pointsByKeyword.configs.map((config) => toWire(ctx, config, memberId));
    },
    pointsByKeywordConfig: (_parent, args, ctx) => {
      const config = findConfig(ctx, args.id);
      const memberId = optionalMember(ctx)?.profile.qelMemberId ?? null;
      return config ? toWire(ctx, config, memberId) : null;
    },
    preEarnPointsByKeyword: (_parent, { input }, ctx) => {
      const failure = (message: string, retryable: boolean) => ({
        __typename: 'PreEarnPointsByKeywordFailure' as const,
        message,
        retryable,
      });
      const member = optionalMember(ctx);
      if (!member) return failure(LOGIN_MESSAGE, false);
      const config = findConfig(ctx, input.configId);
      if (!config) return failure(UNKNOWN_MESSAGE, false);
      // Tested before the day, so a campaign that is both earned and over reports the earn.
      if (earnOf(ctx, config.id, member.profile.qelMemberId)) return failure(ALREADY_EARNED_MESSAGE, false);
      const closed = closedReason(config);
      if (closed) return failure(closed.message, closed.retryable);
      return {
        __typename: 'PreEarnPointsByKeywordPayload' as const,
        message: 'キーワードを入力してください。',
      };
    },
    // Exactly as sent: a keyword with spaces around it is another keyword. Not tied to the time.
    pointsByKeywordValidation: (_parent, args, ctx) => ({
      isKeywordCorrect: findConfig(ctx, args.configId)?.keyword === args.keyword,
    }),
  },
  EarnPointsByKeywordWithBonusPayload: { config: payloadConfig },
  Mutation: {
    earnPointsByKeyword: (_parent, { input }, ctx) => {
      // `multiplierOf` ignores the campaign here, because the streak is the same for all of them.
      const outcome = earn(ctx, input, () => winningStreakMultiplier(ctx));
      if (outcome.kind === 'failure') return outcome.failure;
      return {
        __typename: 'EarnPointsByKeywordPayload' as const,
        configId: outcome.configId,
        history: { rewardedPoints: outcome.rewardedPoints },
        winningStreakMultiplier: outcome.winningStreakMultiplier,
      };
    },
    earnPointsByKeywordWithBonus: (_parent, { input }, ctx) => {
      // The callback stores the multiplier it hands to `earn`, so the payload reports the very
      // number used. The starting 1 never reaches a payload, since a successful earn has called
      // the callback.
      let applied = 1;
      const outcome = earn(ctx, input, (config) => {
        applied = config.appliedMultiplier;
        return applied;
      });
      if (outcome.kind === 'failure') return outcome.failure;
      return {
        __typename: 'EarnPointsByKeywordWithBonusPayload' as const,
        configId: outcome.configId,
        history: { rewardedPoints: outcome.rewardedPoints },
        appliedMultiplier: applied,
        winningStreakMultiplier: outcome.winningStreakMultiplier,
      };
    },
  },
};

/** The home's winning-streak slice may also carry a failure; keyword points then take no streak. */
function winningStreakMultiplier(ctx: StandInContext): number {
  const streak = ctx.world.winningStreak;
  // A slice without `multiplier` gives 1, which leaves the base points as they are.
  return 'multiplier' in streak ? streak.multiplier : 1;
}

type EarnOutcome =
  | {
      kind: 'failure';
      failure: { __typename: 'EarnPointsByKeywordFailure'; message: string; retryable: boolean };
    }
  | { kind: 'earned'; configId: string; rewardedPoints: number; winningStreakMultiplier: number };

/**
 * One earn of a campaign's points, once per member, with the points multiplied by `multiplierOf`
 * (the winning streak for the plain earn, the campaign's scratch multiplier for the bonus).
 */
function earn(
  ctx: StandInContext,
  input: { configId: string; keyword: string },
  multiplierOf: (config: PointsByKeywordConfigRecord) => number,
): EarnOutcome {
  // Needs a member, whereas the pre-check answers a visitor with a failure of its own.
  const member = requireMember(ctx);
  const memberId = member.profile.qelMemberId;
  const failure = (message: string, retryable: boolean): EarnOutcome => ({
    kind: 'failure',
    failure: { __typename: 'EarnPointsByKeywordFailure', message, retryable },
  });
  const state = ctx.world.pointsByKeyword;
  const config = findConfig(ctx, input.configId);
  if (!config) return failure(UNKNOWN_MESSAGE, false);
  if (earnOf(ctx, config.id, memberId)) return failure(ALREADY_EARNED_MESSAGE, false);
  const closed = closedReason(config);
  if (closed) return failure(closed.message, closed.retryable);
  // A wrong keyword may be tried again and returns before the attempt is counted.
  if (input.keyword !== config.keyword) return failure(WRONG_KEYWORD_MESSAGE, true);
  // Counted per campaign, not per member. With `failFirstEarns` at 1, attempt 1 is refused as busy
  // and attempt 2 goes through; with 0, the first one does.
  const attempt = (state.attempts[config.id] ?? 0) + 1;
  state.attempts[config.id] = attempt;
  if (attempt <= config.failFirstEarns) return failure(BUSY_MESSAGE, true);

  // Must be worked out before the push below, or the new earn would count as an earlier one.
  // Seeded earns are left out, so the demo member can still get the first badge.
  const first = !state.earns.some((e) => e.memberId === memberId && !e.seeded);
  // Rounded so that a fractional multiplier still gives whole points: 30 times 1.5 is 45, and 25
  // times 1.5 would be 38.
  const rewardedPoints = Math.round(config.basePoints * multiplierOf(config));
  state.earns.push({ configId: config.id, memberId, rewardedPoints, atMs: ctx.nowMs() });
  // Adds the same amount that was recorded, so the balance and the history agree.
  member.profile.points += rewardedPoints;
  if (first) {
    for (const { achievementConfig } of config.achievementsOnFirstEarn) {
      const badgeImageUrl = absolute(ctx, achievementConfig.badgeImageUrl);
      // Reports a copy with an absolute badge address, leaving the stored config with its relative
      // path.
      reportCompletedAchievement(ctx, {
        achievementConfig: { ...structuredClone(achievementConfig), badgeImageUrl },
      });
    }
  }
  // The config is drawn by its payload's field resolver, which reads the id carried here.
  return {
    kind: 'earned',
    configId: config.id,
    rewardedPoints,
    winningStreakMultiplier: winningStreakMultiplier(ctx),
  };
}

/** A round picture with the provider's initial, for the fixtures' icons. */
export function providerIconSvg(name: string): string {
  // `corvan_tv` gives C and `3ch` gives 3. A first character outside A to Z and 0 to 9, such as an
  // underscore, becomes K.
  const letter = name
    .slice(0, 1)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, 'K');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#333333"/><text x="48" y="63" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="#ffcc00">${letter}</text></svg>`;
}
