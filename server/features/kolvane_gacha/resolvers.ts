/*
 * Answers the gacha queries and mutations from the in-memory state in ctx.world.kolvaneGacha.
 * Every resolver starts with requireMember, which throws unless the request carries a live
 * session. The pre-check and the draw share one function, check, so both apply the same rules; the
 * draw then charges the payment, takes stock, picks a reward, records the draw and credits points
 * and achievements. The participation limit and the histories are derived from the recorded draws
 * on each request, so no separate counters have to be kept in step. The view functions build the
 * wire objects with absolute URLs and leave the stored records unchanged.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { reportCompletedAchievement } from '../achievements/engine.ts';
import { requireMember } from '../member/auth.ts';
import type {
  GachaConfigRecord,
  GachaDrawRecord,
  GachaPaymentKindWire,
  GachaRewardRecord,
  KolvaneGachaState,
} from './world.ts';

const REFUSED_CONFIRMATION = 'ガチャをまわせません';
export const REFUSAL = {
  outsideVenue: '会場の外からはガチャをまわせません。',
  notOpen: 'このガチャは現在まわせません。',
  limit: 'このガチャの参加上限に達しました。',
  soldOut: '景品がなくなりました。',
  option: 'この支払い方法は使えません。',
  freeUsed: '無料の1回はすでに使いました。',
  balance: 'ポイントが足りません。',
  tickets: 'ガチャチケットが足りません。',
} as const;
export const CONSUME_REFUSAL = '受取済にできない景品が含まれています。';

/**
 * Marks the ids of draws made through the mutation. The reward rotation counts by this prefix, so
 * seeded draws must not use it.
 */
const NEW_DRAW = 'draw-new-';

type Coordinate = { lat: number; lon: number };

const absolute = (url: string, ctx: StandInContext) => (url.startsWith('/') ? `${ctx.origin}${url}` : url);

/**
 * Great-circle distance in metres by the haversine formula, on a sphere of radius 6,371,000 m. A
 * step of 0.001 degrees of latitude comes out at about 111 m.
 */
function distanceM(a: Coordinate, b: Coordinate): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Counts consumed and unconsumed draws alike. The filter returns a new array, so a caller may sort
 * it without reordering state.draws.
 */
function memberDraws(state: KolvaneGachaState, memberId: string, gachaId: string): GachaDrawRecord[] {
  return state.draws.filter((d) => d.memberId === memberId && d.gachaId === gachaId);
}

/**
 * The limit flag is computed for the given member at the time of the call, so a view built after a
 * draw is recorded already includes that draw. Payment options are copied so that the answer does
 * not share objects with the world.
 */
function configView(config: GachaConfigRecord, memberId: string, ctx: StandInContext) {
  const state = ctx.world.kolvaneGacha;
  return {
    id: config.id,
    displayedPeriod: config.displayedPeriod,
    status: config.status,
    description: config.description,
    periodDescription: config.periodDescription,
    rewardsImageUrl: absolute(config.rewardsImageUrl, ctx),
    bannerUrl: config.bannerUrl === null ? null : absolute(config.bannerUrl, ctx),
    maxParticipationReached: memberDraws(state, memberId, config.id).length >= config.maxDraws,
    colorHexBg1: config.colorHexBg1,
    colorHexBg2: config.colorHexBg2,
    colorHexOutline: config.colorHexOutline,
    paymentOptions: config.paymentOptions.map((o) => ({ ...o })),
  };
}

function rewardView(reward: GachaRewardRecord, ctx: StandInContext) {
  return {
    ...reward,
    imageUrl: absolute(reward.imageUrl, ctx),
    descriptionImageUrl:
      reward.descriptionImageUrl === null ? null : absolute(reward.descriptionImageUrl, ctx),
  };
}

/**
 * Every recorded draw must point at an existing reward, so a missing one throws instead of being
 * passed on as null.
 */
function rewardById(state: KolvaneGachaState, id: string): GachaRewardRecord {
  const reward = state.rewards.find((r) => r.id === id);
  if (!reward) throw new Error(`No reward ${id}`);
  return reward;
}

function historyView(draw: GachaDrawRecord, ctx: StandInContext) {
  return {
    id: draw.id,
    gachaId: draw.gachaId,
    timestamp: draw.timestamp,
    rewardId: draw.rewardId,
    isConsumed: draw.isConsumed,
    reward: rewardView(rewardById(ctx.world.kolvaneGacha, draw.rewardId), ctx),
  };
}

type HistoryStatus = 'AVAILABLE_FOR_CONSUMPTION' | 'CONSUMED' | 'EXPIRED' | 'NO_STATUS';

/**
 * The order of the tests matters: a draw that was received stays CONSUMED even after its reward
 * expires, and an expired reward is never offered for consumption.
 */
function historyStatus(draw: GachaDrawRecord, reward: GachaRewardRecord, nowMs: number): HistoryStatus {
  if (draw.isConsumed) return 'CONSUMED';
  // The comparison is strict, so a reward is still valid at the exact millisecond of its expiry;
  // null means that it does not expire.
  if (reward.expiryTime !== null && Date.parse(reward.expiryTime) < nowMs) return 'EXPIRED';
  return reward.isConsumable ? 'AVAILABLE_FOR_CONSUMPTION' : 'NO_STATUS';
}

const dayFormat = new Intl.DateTimeFormat('ja-JP', {
  timeZone: 'Asia/Tokyo',
  month: 'numeric',
  day: 'numeric',
  weekday: 'short',
});

/** "3/30(日)": the draw's day in Japan time, as the server shows it. */
export function displayedDayDate(timestamp: string): string {
  // Keyed by part type, so the separators the locale inserts can be ignored. They all share the
  // type "literal" and overwrite one another, which does no harm because only month, day and
  // weekday are read.
  const parts = Object.fromEntries(
    dayFormat.formatToParts(new Date(timestamp)).map((p) => [p.type, p.value]),
  );
  return `${parts.month}/${parts.day}(${parts.weekday})`;
}

type Answer = { canParticipate: boolean; confirmationText: string; message: string | null };

const refused = (message: string): Answer => ({
  canParticipate: false,
  confirmationText: REFUSED_CONFIRMATION,
  message,
});

/** Whether this member may draw this gacha now with this payment, and what the confirmation says. */
function check(
  ctx: StandInContext,
  memberId: string,
  gachaId: string,
  kind: GachaPaymentKindWire,
  coordinate: Coordinate,
): { answer: Answer; config: GachaConfigRecord | null } {
  const state = ctx.world.kolvaneGacha;
  const config = state.configs.find((c) => c.id === gachaId) ?? null;
  // An unknown gacha id gives a null config, whose status is undefined, so it is refused here with
  // the same message as a closed gacha. Past this line config is known to exist.
  if (config?.status !== 'OPEN_FOR_ENTRY') return { answer: refused(REFUSAL.notOpen), config };
  // The edge of the circle counts as inside: with a radius of 500 m, exactly 500 m passes.
  if (distanceM(coordinate, state.venue) > state.venue.radiusM) {
    return { answer: refused(REFUSAL.outsideVenue), config };
  }
  const mine = memberDraws(state, memberId, config.id);
  // With maxDraws at 3, a member who has two recorded draws may go on and one who has three is
  // refused, whichever payments were used.
  if (mine.length >= config.maxDraws) return { answer: refused(REFUSAL.limit), config };
  // Stock is shared by all gachas, and null means unlimited, so null has to be ruled out before
  // the comparison.
  if (state.stock !== null && state.stock <= 0) return { answer: refused(REFUSAL.soldOut), config };
  const option = config.paymentOptions.find((o) => o.kind === kind);
  if (!option) return { answer: refused(REFUSAL.option), config };
  const points = ctx.world.member.profile.points;
  let confirmationText: string;
  if (kind === 'FREE') {
    // The free draw is once per member and gacha, because mine is already narrowed to both. It
    // holds even when maxDraws would allow more.
    if (mine.some((d) => d.paymentKind === 'FREE')) return { answer: refused(REFUSAL.freeUsed), config };
    confirmationText = '無料でガチャを1回まわしますか？';
  } else if (kind === 'ROZAZIVEVS') {
    // A balance equal to the price is enough, and the draw then leaves it at zero.
    if (points < option.amount) return { answer: refused(REFUSAL.balance), config };
    // The en-US format groups thousands, so 1200 is shown as 1,200.
    confirmationText = `${option.amount.toLocaleString('en-US')}ポイントを使ってガチャを1回まわしますか？`;
  } else {
    if (state.tickets < option.amount) return { answer: refused(REFUSAL.tickets), config };
    confirmationText = `ガチャチケットを${option.amount}枚使ってガチャを1回まわしますか？`;
  }
  return { answer: { canParticipate: true, confirmationText, message: null }, config };
}

export const kolvaneGachaResolvers: Resolvers = {
  Query: {
    // requireMember either throws or returns an object, which is truthy, so the expression always
    // yields the points.
    latestPointBalance: (_parent, _args, ctx) => requireMember(ctx) && ctx.world.member.profile.points,
    atVenueGachaList: (_parent, _args, ctx) => {
      const member = requireMember(ctx);
      return ctx.world.kolvaneGacha.configs
        .filter((c) => c.active)
        .map((c) => configView(c, member.profile.qelMemberId, ctx));
    },
    currentAndPastGachaList: (_parent, _args, ctx) => {
      const member = requireMember(ctx);
      return ctx.world.kolvaneGacha.configs.map((c) => configView(c, member.profile.qelMemberId, ctx));
    },
    kolvaneGacha: (_parent, args, ctx) => {
      const member = requireMember(ctx);
      const config = ctx.world.kolvaneGacha.configs.find((c) => c.id === args.configId);
      return config ? configView(config, member.profile.qelMemberId, ctx) : null;
    },
    atVenueGachaPreCheck: (_parent, args, ctx) => {
      const member = requireMember(ctx);
      // Each queued refusal is used up by one pre-check. It is taken only after the member is
      // known, so a request without a session does not consume it. The draw mutation does not read
      // this queue.
      const forced = ctx.world.kolvaneGacha.preCheckRefusals.shift();
      if (forced) return { canParticipate: false, ...forced };
      return check(ctx, member.profile.qelMemberId, args.gachaId, args.selectedPaymentKind, args.coordinate)
        .answer;
    },
    kolvaneGachaHistory: (_parent, args, ctx) => {
      const member = requireMember(ctx);
      // The member id is part of the match, so another member's draw gives null just as an unknown
      // id does.
      const draw = ctx.world.kolvaneGacha.draws.find(
        (d) => d.id === args.gachaHistoryId && d.memberId === member.profile.qelMemberId,
      );
      return draw ? historyView(draw, ctx) : null;
    },
    kolvaneGachaHistoriesByGacha: (_parent, args, ctx) => {
      const member = requireMember(ctx);
      const state = ctx.world.kolvaneGacha;
      const config = state.configs.find((c) => c.id === args.gachaId);
      if (!config) return [];
      const rows = new Map<
        string,
        { status: HistoryStatus; reward: GachaRewardRecord; draws: GachaDrawRecord[] }
      >();
      // Newest first. The timestamps are UTC ISO strings of one format, so comparing them as text
      // also orders them by time.
      const mine = memberDraws(state, member.profile.qelMemberId, config.id).sort((a, b) =>
        b.timestamp.localeCompare(a.timestamp),
      );
      for (const draw of mine) {
        const reward = rewardById(state, draw.rewardId);
        const status = historyStatus(draw, reward, ctx.nowMs());
        // Draws of the same reward and status share one row. Two open draws and one received draw
        // of a reward therefore give two rows, and a draw moves to another row id once it is
        // consumed.
        const key = `${config.id}:${reward.id}:${status}`;
        const row = rows.get(key) ?? { status, reward, draws: [] };
        row.draws.push(draw);
        rows.set(key, row);
      }
      // A Map keeps insertion order, so the rows are ordered by their newest draw.
      return [...rows.entries()].map(([id, row]) => ({
        id,
        status: row.status,
        consumeCheckboxEnabled: row.status === 'AVAILABLE_FOR_CONSUMPTION',
        reward: rewardView(row.reward, ctx),
        histories: row.draws.map((d) => ({ id: d.id, displayedDayDate: displayedDayDate(d.timestamp) })),
        config: configView(config, member.profile.qelMemberId, ctx),
      }));
    },
  },
  Mutation: {
    drawAtVenueGacha: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const memberId = member.profile.qelMemberId;
      // The rules are checked again here because an earlier pre-check reserves nothing: points,
      // tickets or stock may have changed since.
      const { answer, config } = check(ctx, memberId, input.gachaId, input.paymentKind, input.coordinate);
      if (!answer.canParticipate || !config) {
        return { __typename: 'DrawAtVenueGachaFailure', message: answer.message ?? REFUSAL.notOpen };
      }
      const state = ctx.world.kolvaneGacha;
      // check has already found this option; the fallback to 0 only satisfies the type.
      const amount = config.paymentOptions.find((o) => o.kind === input.paymentKind)?.amount ?? 0;
      // From here on the state changes, so every refusal has to come before this line. A free draw
      // deducts neither points nor tickets, whatever amount its option states.
      if (input.paymentKind === 'ROZAZIVEVS') member.profile.points -= amount;
      if (input.paymentKind === 'GACHA_TICKETS') state.tickets -= amount;
      if (state.stock !== null) state.stock -= 1;
      // Fixed order: the draws made since the last reset count, the fixtures' draws do not.
      const drawn = state.draws.filter((d) => d.gachaId === config.id && d.id.startsWith(NEW_DRAW)).length;
      // A queued reward goes first; otherwise the order repeats. With three rewards and four
      // earlier new draws, 4 % 3 = 1 picks the second. Draws of all members count, and a draw with
      // a queued reward also moves the rotation on by one.
      const rewardId = state.nextRewards.shift() ?? config.rewardOrder[drawn % config.rewardOrder.length];
      const record: GachaDrawRecord = {
        id: `${NEW_DRAW}${state.nextDrawNumber++}`,
        memberId,
        gachaId: config.id,
        timestamp: new Date(ctx.nowMs()).toISOString(),
        rewardId,
        paymentKind: input.paymentKind,
        isConsumed: false,
      };
      // Recorded before the answer is built, so the returned config already shows whether this
      // draw reached the limit.
      state.draws.push(record);
      // A prize of points is credited as the result's pop-up says.
      member.profile.points += rewardById(state, rewardId).points;
      for (const a of config.achievementsOnDraw) {
        // The badge path is made absolute on a copy, so the config keeps its relative path for
        // requests that arrive under another origin.
        reportCompletedAchievement(ctx, {
          achievementConfig: {
            ...a.achievementConfig,
            badgeImageUrl: absolute(a.achievementConfig.badgeImageUrl, ctx),
          },
        });
      }
      return {
        __typename: 'DrawAtVenueGachaSuccess',
        config: configView(config, memberId, ctx),
        history: historyView(record, ctx),
      };
    },
    consumeAtVenueGachaRewards: (_parent, { input }, ctx) => {
      const member = requireMember(ctx);
      const state = ctx.world.kolvaneGacha;
      // One queued failure is spent per call, before the ids are looked at, and nothing is marked
      // as received.
      const forced = state.consumeFailures.shift();
      if (forced !== undefined) return { __typename: 'ConsumeAtVenueGachaRewardsFailure', message: forced };
      const found = input.historyIds.map((id) =>
        state.draws.find((d) => d.id === id && d.memberId === member.profile.qelMemberId),
      );
      // All or nothing: a single id that is unknown or belongs to another member refuses the whole
      // batch before any draw is marked.
      if (found.some((d) => d === undefined)) {
        return { __typename: 'ConsumeAtVenueGachaRewardsFailure', message: CONSUME_REFUSAL };
      }
      // Repeated ids, and draws already received, are taken as received.
      const draws = [...new Set(found as GachaDrawRecord[])];
      for (const draw of draws) draw.isConsumed = true;
      return {
        __typename: 'ConsumeAtVenueGachaRewardsSuccess',
        histories: draws.map((d) => historyView(d, ctx)),
      };
    },
  },
};

/** A picture for a gacha fixture: a coloured panel with its name. */
export function gachaPictureSvg(name: string): string {
  // The label goes into the SVG text unescaped, so characters such as < and & are dropped to keep
  // the markup well formed.
  const label = name.replace(/[^a-z0-9_-]/gi, '');
  // Banners, the lineup and the counter map are 640 by 240; everything else, badges included, is a
  // 300 by 300 square.
  const wide = label.startsWith('banner') || label === 'lineup' || label === 'counter_map';
  const [w, h] = wide ? [640, 240] : [300, 300];
  const fill = label.startsWith('banner') ? '#e4007f' : label.startsWith('badge') ? '#fbba0d' : '#8fc3ff';
  // The text baseline sits 10 units below the middle so that the 28-unit letters look centred: y
  // is 130 on a wide picture and 160 on a square one.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${fill}"/><text x="${w / 2}" y="${h / 2 + 10}" font-family="sans-serif" font-size="28" text-anchor="middle" fill="#ffffff">${label}</text></svg>`;
}
