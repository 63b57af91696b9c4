/*
 * Builds the gachas, rewards and draws that kolvaneGachaSeed puts together as one state. The
 * records refer to each other by id: a gacha's rewardOrder and a draw's rewardId name rewards, and
 * a draw's gachaId names a config, so a renamed id has to change in all of these. Small helpers
 * fill in the shared fields, and a record states what sets it apart. The tests count on prices,
 * expiries and the number of draws per prize.
 */
import type { AchievementHistoryRecord } from '../achievements/world.ts';
import { demoMemberProfile } from '../member/fixtures.ts';
import type {
  GachaConfigRecord,
  GachaDrawRecord,
  GachaGradeWire,
  GachaRewardRecord,
  KolvaneGachaState,
} from './world.ts';

/**
 * Owner of draw-other, and so must differ from the demo member's id: the tests expect a hand-over
 * of that draw to be refused.
 */
const OTHER_MEMBER_ID = 'Q-OTHER-0001';

/** The venue the at-venue draws need (the stadium's gate). */
export const GACHA_VENUE = { lat: 35.6905, lon: 139.6995, radiusM: 500 };

/**
 * The path must fit the gacha route's pattern, so a name may hold only letters, digits, _ and -.
 */
const picture = (name: string) => `/__fixtures/gacha/${name}.svg`;

function badge(name: string, displayName: string): AchievementHistoryRecord {
  return {
    achievementConfig: {
      name,
      displayName,
      achievementGroup: { name: 'ガチャ' },
      badgeImageUrl: picture(`badge_${name}`),
    },
  };
}

/**
 * Spread first, so a gacha's own fields win: gacha-free lowers maxDraws from 10 to 1. The spread
 * is shallow, and gachas without their own achievementsOnDraw share the one empty array.
 */
const base = {
  description: '来場者限定のガチャです。会場内でまわせます。',
  periodDescription: '試合開始2時間前から試合終了まで',
  rewardsImageUrl: picture('lineup'),
  colorHexBg1: null,
  colorHexBg2: null,
  colorHexOutline: null,
  maxDraws: 10,
  achievementsOnDraw: [],
  active: true,
};

/**
 * Each gacha sets up a case. gacha-open takes 1500 from the balance or 1 ticket; gacha-free and
 * gacha-limit allow a single draw, and draw-7 has already used the one of gacha-limit, so it
 * refuses from the start. The colours come with and without #, with eight digits, empty, null and
 * as a word, so that these forms all turn up in answers.
 */
const configs: GachaConfigRecord[] = [
  {
    ...base,
    id: 'gacha-open',
    displayedPeriod: '2025.04.01 - 04.30',
    status: 'OPEN_FOR_ENTRY',
    bannerUrl: picture('banner_open'),
    colorHexBg1: 'FFE0F0',
    colorHexBg2: '#FFD6E8',
    colorHexOutline: 'FFE4007F',
    paymentOptions: [
      { kind: 'ROZAZIVEVS', amount: 1500 },
      { kind: 'GACHA_TICKETS', amount: 1 },
    ],
    rewardOrder: ['reward-3', 'reward-part', 'reward-1'],
    achievementsOnDraw: [badge('first_gacha', 'はじめてのガチャ'), badge('gacha_fan', 'ガチャファン')],
  },
  {
    ...base,
    id: 'gacha-free',
    displayedPeriod: '2025.04.01',
    status: 'OPEN_FOR_ENTRY',
    bannerUrl: picture('banner_free'),
    paymentOptions: [{ kind: 'FREE', amount: 0 }],
    maxDraws: 1,
    rewardOrder: ['reward-4'],
  },
  {
    ...base,
    id: 'gacha-upcoming',
    displayedPeriod: '2025.05.01 - 05.31',
    status: 'UPCOMNIG',
    bannerUrl: picture('banner_upcoming'),
    colorHexBg1: '',
    colorHexBg2: '',
    colorHexOutline: '',
    paymentOptions: [{ kind: 'ROZAZIVEVS', amount: 500 }],
    rewardOrder: ['reward-part0'],
  },
  {
    ...base,
    id: 'gacha-timeframe',
    displayedPeriod: '2025.04.01 - 04.30',
    status: 'OUT_OF_TIMEFRAME',
    bannerUrl: null,
    colorHexBg1: 'red',
    colorHexBg2: 'red',
    colorHexOutline: 'red',
    paymentOptions: [],
    rewardOrder: ['reward-6'],
  },
  {
    ...base,
    id: 'gacha-limit',
    displayedPeriod: '2025.04.01 - 04.30',
    status: 'OPEN_FOR_ENTRY',
    bannerUrl: picture('banner_limit'),
    paymentOptions: [{ kind: 'ROZAZIVEVS', amount: 300 }],
    maxDraws: 1,
    rewardOrder: ['reward-9'],
  },
  {
    ...base,
    id: 'gacha-ended',
    displayedPeriod: '2025.03.01 - 03.31',
    status: 'ENDED',
    bannerUrl: picture('banner_ended'),
    paymentOptions: [{ kind: 'ROZAZIVEVS', amount: 1000 }],
    rewardOrder: ['reward-2'],
  },
  {
    ...base,
    id: 'gacha-2024',
    displayedPeriod: '2024.09.01 - 09.30',
    status: 'ENDED',
    bannerUrl: picture('banner_2024'),
    paymentOptions: [{ kind: 'ROZAZIVEVS', amount: 1000 }],
    rewardOrder: ['reward-2'],
    active: false,
  },
];

/**
 * The order sets the prize numbers: FIRST at index 0 becomes reward-1 and NINTH at index 8 becomes
 * reward-9.
 */
const GRADES: GachaGradeWire[] = [
  'FIRST',
  'SECOND',
  'THIRD',
  'FOURTH',
  'FIFTH',
  'SIXTH',
  'SEVENTH',
  'EIGHTH',
  'NINTH',
];

/** Expiries around 1 April 2025 (Japan time): browser tests fix their clock on that day. */
const EXPIRY = {
  past: '2025-03-01T14:59:00Z',
  laterToday: '2025-04-01T14:30:00Z',
  anotherDay: '2025-05-31T14:59:00Z',
} as const;

/**
 * Matched to GRADES by position, so both lists need the same length. The third entry lets reward-3
 * run out at 23:30 Japan time on the tests' day, and the eighth makes reward-8 expired.
 */
const expiries: (string | null)[] = [
  EXPIRY.anotherDay,
  null,
  EXPIRY.laterToday,
  null,
  null,
  EXPIRY.anotherDay,
  EXPIRY.anotherDay,
  EXPIRY.past,
  null,
];

/**
 * The graded prizes follow from the index: even ones carry 30 points, so reward-1 and reward-3 do
 * and reward-2 has 0, and index 5 makes reward-6 the one that is not consumable. The two
 * participation prizes are written out. They share the NINTH grade with reward-9, so
 * isParticipationReward is what tells them apart.
 */
const rewards: GachaRewardRecord[] = [
  ...GRADES.map((grade, i) => ({
    id: `reward-${i + 1}`,
    grade,
    isConsumable: i !== 5,
    isParticipationReward: false,
    points: i % 2 === 0 ? 30 : 0,
    expiryTime: expiries[i],
    imageUrl: picture(`reward_${i + 1}`),
    name: `${i + 1}等 オリジナルグッズ`,
    displayedTitle: `${i + 1}等 オリジナルグッズ`,
    descriptionTitle: '受取方法',
    description: '会場のグッズ売り場でこの画面をスタッフにお見せください。',
    descriptionImageUrl: i === 0 ? picture('counter_map') : null,
    caption: i === 0 ? '※お一人様1回限り' : null,
  })),
  {
    id: 'reward-part',
    grade: 'NINTH',
    isConsumable: false,
    isParticipationReward: true,
    points: 30,
    expiryTime: null,
    imageUrl: picture('reward_part'),
    name: '参加賞 30ポイント',
    displayedTitle: '参加賞 30ポイント',
    descriptionTitle: '参加賞',
    description: 'ポイントはすでに付与されています。',
    descriptionImageUrl: null,
    caption: null,
  },
  {
    id: 'reward-part0',
    grade: 'NINTH',
    isConsumable: false,
    isParticipationReward: true,
    points: 0,
    expiryTime: null,
    imageUrl: picture('reward_part'),
    name: '参加賞 壁紙',
    displayedTitle: '参加賞 壁紙',
    descriptionTitle: '参加賞',
    description: '壁紙はお知らせからダウンロードできます。',
    descriptionImageUrl: null,
    caption: null,
  },
];

/**
 * Makes a draw of the demo member, paid in ROZAZIVEVS and not handed over. extra is spread last,
 * so its fields win: it marks draw-4 as received and gives draw-other to another member.
 */
function draw(
  id: string,
  gachaId: string,
  rewardId: string,
  timestamp: string,
  extra: Partial<GachaDrawRecord> = {},
): GachaDrawRecord {
  return {
    id,
    memberId: demoMemberProfile.qelMemberId,
    gachaId,
    rewardId,
    timestamp,
    paymentKind: 'ROZAZIVEVS',
    isConsumed: false,
    ...extra,
  };
}

// The member's draws of the open gacha give one row per hand-over state: two draws of the fifth
// prize and one of the seventh to hand over, a received one, an expired one and a participation prize.
const draws: GachaDrawRecord[] = [
  draw('draw-1', 'gacha-open', 'reward-5', '2025-03-29T05:00:00Z'),
  draw('draw-2', 'gacha-open', 'reward-5', '2025-03-30T05:00:00Z'),
  draw('draw-3', 'gacha-open', 'reward-7', '2025-03-30T06:00:00Z'),
  draw('draw-4', 'gacha-open', 'reward-2', '2025-03-28T05:00:00Z', { isConsumed: true }),
  draw('draw-5', 'gacha-open', 'reward-8', '2025-03-27T05:00:00Z'),
  draw('draw-6', 'gacha-open', 'reward-part', '2025-03-27T06:00:00Z'),
  draw('draw-7', 'gacha-limit', 'reward-9', '2025-03-31T05:00:00Z'),
  draw('draw-other', 'gacha-open', 'reward-5', '2025-03-30T05:00:00Z', { memberId: OTHER_MEMBER_ID }),
];

/**
 * The lists are the module's own objects, so a world that wrote to them without a copy would alter
 * the seed for later ones. With nextRewards empty, draws follow the gacha's rewardOrder.
 */
export const kolvaneGachaSeed: KolvaneGachaState = {
  configs,
  rewards,
  draws,
  venue: GACHA_VENUE,
  tickets: 3,
  nextRewards: [],
  stock: null,
  preCheckRefusals: [],
  consumeFailures: [],
  nextDrawNumber: 1,
};
