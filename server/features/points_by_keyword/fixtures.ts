/*
 * Seed data for the keyword campaigns: their configs, one earn already made by the demo member,
 * and an empty count of attempts. A builder fills in the common values, and each campaign
 * overrides what makes it a distinct case, such as its day, provider or failures. Days are offsets
 * instead of dates, so the games move with the day they are laid around.
 */
import { demoMemberProfile } from '../member/fixtures.ts';
import type { PointsByKeywordConfigRecord, PointsByKeywordState } from './world.ts';

const icon = (name: string) => `/__fixtures/keyword_providers/${name}.svg`;

const tv = { id: 'provider-corvan-tv', name: 'コルヴァンTV', iconUrl: icon('corvan_tv') };
const radio = { id: 'provider-fm-selna', name: 'FMセルナ', iconUrl: icon('fm_selna') };
const stadium = { id: 'provider-stadium', name: 'スタジアム バックネット', iconUrl: icon('stadium') };

/**
 * Every campaign that does not override the list refers to this one object, so copy it before
 * changing a field for one of them.
 */
const firstEarnBadge = {
  achievementConfig: {
    name: 'first_keyword',
    displayName: 'はじめてのキーワード',
    achievementGroup: { name: 'キーワード' },
    badgeImageUrl: '/__fixtures/banners/badge_first_keyword.svg',
  },
};

/**
 * The `Pick` part forces each campaign to state its id, day, time, squad and keyword; everything
 * else may fall back to a default.
 */
function campaign(
  init: Pick<PointsByKeywordConfigRecord, 'id' | 'dayOffset' | 'tokyoTime' | 'vorlenSquad' | 'keyword'> &
    Partial<PointsByKeywordConfigRecord>,
): PointsByKeywordConfigRecord {
  // `...init` comes last so that its values win: a campaign with `basePoints: 50` gets 50, not
  // 100.
  return {
    basePoints: 100,
    provider: tv,
    description: '放送中に発表されるキーワードを入力すると100ptをプレゼント！',
    externalLinkName: null,
    externalUrl: null,
    appliedMultiplier: 3,
    failFirstEarns: 0,
    achievementsOnFirstEarn: [firstEarnBadge],
    ...init,
  };
}

const KEYWORD_TODAY_FIRST = 'kw-today-first';
const KEYWORD_TODAY_SECOND = 'kw-today-second';
const KEYWORD_TODAY_MORNING = 'kw-today-morning';
const KEYWORD_YESTERDAY = 'kw-yesterday';
const KEYWORD_TOMORROW = 'kw-tomorrow';
/**
 * Has a null `dayOffset`, so its start time is null and it counts as not yet open.
 */
const KEYWORD_NO_START = 'kw-no-start';
/**
 * Paired with the seeded earn of 150 points on a base of 100. Its day is today, so only that earn
 * keeps the member from entering the keyword.
 */
const KEYWORD_EARNED = 'kw-earned';

/** In the server's order, which the list keeps within each group. */
export const pointsByKeywordSeed: PointsByKeywordState = {
  configs: [
    campaign({
      id: KEYWORD_YESTERDAY,
      dayOffset: -1,
      tokyoTime: '18:00',
      vorlenSquad: 'FIRST',
      keyword: 'きのうのキーワード',
    }),
    campaign({
      id: KEYWORD_TODAY_FIRST,
      dayOffset: 0,
      tokyoTime: '18:00',
      vorlenSquad: 'FIRST',
      keyword: 'コルヴァン',
      externalLinkName: '番組サイト',
      externalUrl: 'https://www.corvan-club.jp/news/broadcast/',
    }),
    campaign({
      id: KEYWORD_TOMORROW,
      dayOffset: 1,
      tokyoTime: '14:00',
      vorlenSquad: 'THIRD',
      keyword: 'あしたのキーワード',
      provider: radio,
    }),
    campaign({
      id: KEYWORD_TODAY_SECOND,
      dayOffset: 0,
      tokyoTime: '13:00',
      vorlenSquad: 'SECOND',
      keyword: 'ファーム',
      basePoints: 50,
      provider: radio,
      description: '2軍戦の中継で発表されるキーワードを入力すると50ptをプレゼント！',
      // The first earn answers a retryable failure, the next one succeeds.
      failFirstEarns: 1,
    }),
    // 08:30 in Tokyo is 23:30 UTC the evening before: today for a phone in Tokyo.
    campaign({
      id: KEYWORD_TODAY_MORNING,
      dayOffset: 0,
      tokyoTime: '08:30',
      vorlenSquad: 'FIRST',
      keyword: 'おはよう',
      provider: stadium,
      basePoints: 30,
    }),
    campaign({
      id: KEYWORD_NO_START,
      dayOffset: null,
      tokyoTime: '18:00',
      vorlenSquad: 'FOURTH',
      keyword: '未定',
    }),
    campaign({
      id: KEYWORD_EARNED,
      dayOffset: 0,
      tokyoTime: '12:00',
      vorlenSquad: 'FIRST',
      keyword: 'もらった',
      provider: stadium,
    }),
  ],
  earns: [
    {
      configId: KEYWORD_EARNED,
      memberId: demoMemberProfile.qelMemberId,
      rewardedPoints: 150,
      atMs: Date.UTC(2025, 0, 1),
      seeded: true,
    },
  ],
  attempts: {},
};
