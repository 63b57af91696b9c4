/*
 * Builds the starting data of the achievements: a tree of kinds, minor groups and badge configs,
 * and a flat list of earned names with their times. Seeds are written as short inputs, and `group`
 * turns them into full records by passing each one through `config`, which fills in the defaults.
 * The tree and the earned list are linked only by badge name, so a badge renamed in one place
 * loses its link to the other. `seedAchievementsWorld` clones both constants, so changes made to a
 * world do not reach them.
 */
import type {
  AchievementConfigRecord,
  AchievementKindsRecord,
  AchievementMinorGroupRecord,
  EarnedAchievementRecord,
} from './world.ts';

/**
 * `name` and `displayName` have no default, so an input must give them; the other fields may be
 * left out. Since `Partial` covers the whole record, an input may also override its order index or
 * group name.
 */
type ConfigInput = Pick<AchievementConfigRecord, 'name' | 'displayName'> & Partial<AchievementConfigRecord>;

/**
 * Expands one short input into a full record. `index` is the badge's place in its group's list,
 * counted from 0.
 */
function config(groupName: string, index: number, input: ConfigInput): AchievementConfigRecord {
  // The input is spread last, so its fields win over the defaults. A key present with the value
  // undefined would win too and wipe the default, so leave the key out instead. For example
  // `visit_10`, second in its group, gets order index 1, `/__fixtures/achievements/visit_10.svg`
  // and `/__fixtures/achievements/visit_10_ghost.svg`.
  return {
    displayOrderIndex: index,
    groupName,
    requiredCount: 1,
    bonusPoints: 0,
    badgeImageUrl: `/__fixtures/achievements/${input.name}.svg`,
    ghostBadgeImageUrl: `/__fixtures/achievements/${input.name}_ghost.svg`,
    requirementDescription: null,
    bonusRewardDescription: null,
    pageRedirectUrl: null,
    pageRedirectTitle: null,
    hiddenToNonHolders: false,
    ...input,
  };
}

/**
 * Takes the display `name`, not `enumStr`, as the `groupName` of the configs, so changing a
 * group's title changes what its badges report as their group. `enabled` comes last and defaults
 * to true, so only a group that is switched off has to pass it.
 */
function group(
  enumStr: string,
  name: string,
  description: string | null,
  displayOrderIndex: number,
  configs: ConfigInput[],
  enabled = true,
): AchievementMinorGroupRecord {
  // List position becomes the order index, so the five APP_USAGE badges get 0 to 4 and the next
  // group starts at 0 again: an index is unique only within its group. An empty input list gives
  // an empty `configs`.
  return {
    achievementGroupEnumStr: enumStr,
    name,
    description,
    enabled,
    displayOrderIndex,
    configs: configs.map((c, i) => config(name, i, c)),
  };
}

/** The rallies' badges; the rally fixtures complete them by these names. */
export const RallyAchievement = {
  rallyAFirstScan: 'rally_a_first_scan',
  rallyAComplete: 'rally_a_complete',
  rallyBFirstScan: 'rally_b_first_scan',
  rallyMaster: 'rally_master',
} as const;

/**
 * In `app` the order indexes run 1, 1, 0, 3 in array order, so a reader that sorts by them puts
 * RALLY first and needs a stable sort to keep APP_USAGE before SECRET. Badge names must stay
 * unique across all kinds, because the resolvers look a badge up by name and take the first match.
 * They must also keep to letters, digits, `_` and `-`, or the badge route will not match their
 * default picture paths.
 */
export const achievementKindsSeed: AchievementKindsRecord = {
  app: {
    enabled: true,
    minorGroups: [
      // Listed before the group below with the same order index, and shown before it.
      group('APP_USAGE', 'アプリ利用', '', 1, [
        {
          name: 'app_login_1',
          displayName: 'はじめまして',
          requirementDescription: 'アプリに初めてログインする',
        },
        { name: 'app_login_7', displayName: '7日ログイン', requirementDescription: '7日間ログインする' },
        { name: 'app_login_30', displayName: '30日ログイン', requirementDescription: '30日間ログインする' },
        { name: 'app_login_100', displayName: '100日ログイン', bonusRewardDescription: '100pt' },
        { name: 'app_login_365', displayName: '365日ログイン', bonusRewardDescription: '500pt' },
      ]),
      // Every badge is hidden until held and nobody holds one: the group takes no room.
      group('SECRET', 'ひみつ', null, 1, [
        { name: 'secret_1', displayName: 'ひみつのバッジ1', hiddenToNonHolders: true },
        { name: 'secret_2', displayName: 'ひみつのバッジ2', hiddenToNonHolders: true },
      ]),
      group('RALLY', 'スタンプラリー', 'スタンプラリーのスポットを回ると獲得できるバッジです。', 0, [
        {
          name: RallyAchievement.rallyAFirstScan,
          displayName: 'スタジアムラリー はじめの1つ',
          requirementDescription: 'スタジアムラリーで最初のスポットをスキャンする',
        },
        {
          name: RallyAchievement.rallyAComplete,
          displayName: 'スタジアムラリー コンプリート',
          requirementDescription: 'スタジアムラリーのスポットをすべてスキャンする',
          bonusRewardDescription: '限定壁紙をプレゼント',
          pageRedirectUrl: 'https://example.com/rally/stadium',
          pageRedirectTitle: '壁紙を受け取る',
        },
        {
          name: RallyAchievement.rallyBFirstScan,
          displayName: 'まちなかラリー はじめの1つ',
          requirementDescription: 'まちなかラリーで最初のスポットをスキャンする',
        },
        {
          name: RallyAchievement.rallyMaster,
          displayName: 'ラリーマスター',
          requirementDescription: 'スタンプラリーをコンプリートする',
          pageRedirectUrl: 'https://example.com/rally',
        },
      ]),
      group('EMPTY', '準備中', 'まだバッジがありません。', 3, []),
    ],
  },
  gameVisit: {
    enabled: true,
    minorGroups: [
      group('VISIT', '来場', '試合に来場してチェックインすると獲得できます。', 0, [
        {
          name: 'visit_1',
          displayName: '初来場',
          requirementDescription: '試合に1回来場する',
          bonusRewardDescription: '10pt',
        },
        { name: 'visit_10', displayName: '10回来場', requirementDescription: '試合に10回来場する' },
        // Hidden until held; the demo member holds it, so it shows.
        { name: 'visit_secret', displayName: '雨の日の来場', hiddenToNonHolders: true },
      ]),
    ],
  },
  seasonal: {
    enabled: true,
    minorGroups: [
      // A group that is not enabled still shows: only the kind's flag counts.
      group(
        'SEASON_2026',
        '2026シーズン',
        'シーズン中だけ獲得できるバッジです。',
        0,
        [
          { name: 'season_opening', displayName: '開幕戦' },
          { name: 'season_final', displayName: '最終戦' },
        ],
        false,
      ),
    ],
  },
  limited: {
    enabled: false,
    minorGroups: [group('LIMITED', '限定', null, 0, [{ name: 'limited_1', displayName: '限定バッジ' }])],
  },
};

/** The demo member's earned list: a repeated name and one that no achievement carries count too. */
export const achievementHistoriesSeed: EarnedAchievementRecord[] = [
  { name: 'app_login_1', timestamp: '2026-03-28T10:00:00+09:00' },
  { name: 'app_login_7', timestamp: '2026-04-03T10:00:00+09:00' },
  { name: RallyAchievement.rallyAFirstScan, timestamp: '2026-04-05T13:20:00+09:00' },
  { name: 'visit_1', timestamp: '2026-04-05T13:00:00+09:00' },
  { name: 'visit_secret', timestamp: '2026-04-12T18:00:00+09:00' },
  { name: 'app_login_1', timestamp: '2026-04-20T10:00:00+09:00' },
  { name: 'retired_badge', timestamp: '2025-09-30T10:00:00+09:00' },
];
