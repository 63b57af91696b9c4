import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { optionalMember, requireMember } from '../member/auth.ts';
import type { PointsByKeywordConfigRecord } from './world.ts';

export const CLOSED_MESSAGE = '本日のキーワード入力は終了しました。';
export const NOT_YET_MESSAGE = 'キーワードはまだ発表されていません。';
export const LOGIN_MESSAGE = 'ログインしてご利用ください。';
export const ALREADY_EARNED_MESSAGE = 'このキーワードのポイントは獲得済みです。';
export const WRONG_KEYWORD_MESSAGE = 'キーワードが間違っています。';
export const BUSY_MESSAGE = 'ただいま混み合っています。もう一度お試しください。';
export const UNKNOWN_MESSAGE = 'このキャンペーンは現在ご利用いただけません。';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const TOKYO_OFFSET_MS = 9 * HOUR_MS;

/** The game's start in UTC: `dayOffset` Tokyo days from the server's Tokyo day, at its Tokyo time. */
export function startTimeUtc(config: PointsByKeywordConfigRecord, nowMs: number): string | null {
  if (config.dayOffset === null) return null;
  const tokyoMidnight = Math.floor((nowMs + TOKYO_OFFSET_MS) / DAY_MS) * DAY_MS;
  const [hours, minutes] = config.tokyoTime.split(':').map(Number);
  const ms = tokyoMidnight + config.dayOffset * DAY_MS + (hours * 60 + minutes) * 60_000 - TOKYO_OFFSET_MS;
  return new Date(ms).toISOString();
}

const absolute = (ctx: StandInContext, url: string) => (url.startsWith('/') ? `${ctx.origin}${url}` : url);

function earnOf(ctx: StandInContext, configId: string, memberId: string | null) {
  if (memberId === null) return null;
  return (
    ctx.world.pointsByKeyword.earns.find((e) => e.configId === configId && e.memberId === memberId) ?? null
  );
}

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
  if (config.dayOffset === null || config.dayOffset > 0) return { message: NOT_YET_MESSAGE, retryable: true };
  if (config.dayOffset < 0) return { message: CLOSED_MESSAGE, retryable: false };
  return null;
}

const findConfig = (ctx: StandInContext, id: string) =>
  ctx.world.pointsByKeyword.configs.find((c) => c.id === id) ?? null;

export const pointsByKeywordResolvers: Resolvers = {
  EarnPointsByKeywordPayload: {
    config: (parent, _args, ctx) => {
      const { configId } = parent as { configId?: string };
      const config = configId ? findConfig(ctx, configId) : null;
      if (!config) throw new Error(`No keyword campaign ${configId}`);
      return toWire(ctx, config, requireMember(ctx).profile.qelMemberId);
    },
  },
  PointsByKeywordConfig: {
    // Only what the keyword documents select of a game.
    game: (parent, _args, ctx) => {
      const config = parent.id ? findConfig(ctx, parent.id) : null;
      if (!config) throw new Error(`No keyword campaign ${parent.id}`);
      return { startTimeUtc: startTimeUtc(config, ctx.nowMs()), vorlenSquad: config.vorlenSquad };
    },
  },
  Query: {
    pointsByKeywordConfigs: (_parent, _args, ctx) => {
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
  Mutation: {
    earnPointsByKeyword: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const memberId = member.profile.qelMemberId;
      const failure = (message: string, retryable: boolean) => ({
        __typename: 'EarnPointsByKeywordFailure' as const,
        message,
        retryable,
      });
      const state = ctx.world.pointsByKeyword;
      const config = findConfig(ctx, input.configId);
      if (!config) return failure(UNKNOWN_MESSAGE, false);
      if (earnOf(ctx, config.id, memberId)) return failure(ALREADY_EARNED_MESSAGE, false);
      const closed = closedReason(config);
      if (closed) return failure(closed.message, closed.retryable);
      if (input.keyword !== config.keyword) return failure(WRONG_KEYWORD_MESSAGE, true);
      const attempt = (state.attempts[config.id] ?? 0) + 1;
      state.attempts[config.id] = attempt;
      if (attempt <= config.failFirstEarns) return failure(BUSY_MESSAGE, true);

      const first = !state.earns.some((e) => e.memberId === memberId && !e.seeded);
      const streak = ctx.world.winningStreak;
      // A streak the server cannot tell (its query fails) multiplies nothing.
      const multiplier = 'multiplier' in streak ? streak.multiplier : 1;
      const rewardedPoints = Math.round(config.basePoints * multiplier);
      state.earns.push({ configId: config.id, memberId, rewardedPoints, atMs: ctx.nowMs() });
      member.profile.points += rewardedPoints;
      if (first) {
        for (const { achievementConfig } of config.achievementsOnFirstEarn) {
          const badgeImageUrl = absolute(ctx, achievementConfig.badgeImageUrl);
          ctx.completedAchievements.push({
            achievementConfig: { ...structuredClone(achievementConfig), badgeImageUrl },
          });
        }
      }
      // The config is drawn by its own field resolver, which reads the id carried here.
      const payload = {
        __typename: 'EarnPointsByKeywordPayload' as const,
        configId: config.id,
        history: { rewardedPoints },
        winningStreakMultiplier: multiplier,
      };
      return payload;
    },
  },
};

/** A round picture with the provider's initial, for the fixtures' icons. */
export function providerIconSvg(name: string): string {
  const letter = name
    .slice(0, 1)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, 'K');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#333333"/><text x="48" y="63" font-family="sans-serif" font-size="44" font-weight="700" text-anchor="middle" fill="#ffcc00">${letter}</text></svg>`;
}
