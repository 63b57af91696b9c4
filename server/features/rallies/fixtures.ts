import { RallyAchievement } from '../achievements/fixtures.ts';
import type { RallyRecord, RallyTargetRecord } from './world.ts';

const ALL_DAY = { startMinute: 0, endMinute: 24 * 60 - 1 };

/** Spots around the stadium, about 300 m apart; each answers within 100 m. */
export const RALLY_ORIGIN = { lat: 35.6702, lon: 139.7027 };

function target(configId: string, n: number, name: string, lat: number, lon: number): RallyTargetRecord {
  return {
    id: `${configId}_t${n}`,
    orderIdx: n,
    name,
    description: `${name}にある二次元コードを読み込んでください。`,
    imageUrl: `/__fixtures/rallies/target_${configId}_${n}.svg`,
    lat,
    lon,
    radiusM: 100,
    code: `CORVAN-RALLY-${configId.toUpperCase()}-${n}`,
  };
}

function rally(
  id: string,
  name: string,
  targets: RallyTargetRecord[],
  extra: Partial<RallyRecord> = {},
): RallyRecord {
  return {
    id,
    name,
    description: `${name}のスポットを回って、スタンプを集めよう！`,
    forSpringCamp: false,
    startOffsetDays: -7,
    endOffsetDays: 30,
    daily: ALL_DAY,
    bannerImageUrl: `/__fixtures/rallies/banner_${id}.svg`,
    mapImageUrl: `/__fixtures/rallies/map_${id}.svg`,
    completionTargetCounts: targets.length,
    completionArticleId: null,
    basePoints: 100,
    targets,
    firstScanAchievements: [],
    completionAchievements: [],
    ...extra,
  };
}

const { lat, lon } = RALLY_ORIGIN;

export const rallySeed: RallyRecord[] = [
  // Two of three scanned already: the next scan completes it and opens its article.
  rally(
    'rally_a',
    'スタジアムラリー',
    [
      target('rally_a', 1, '正面ゲート', lat, lon),
      target('rally_a', 2, 'グッズショップ', lat + 0.003, lon),
      target('rally_a', 3, 'ライトスタンド', lat, lon + 0.003),
    ],
    {
      completionArticleId: 'article_rally_a',
      firstScanAchievements: [RallyAchievement.rallyAFirstScan],
      completionAchievements: [RallyAchievement.rallyAComplete, RallyAchievement.rallyMaster],
    },
  ),
  // Every target open; completing it opens no article (null id).
  rally(
    'rally_b',
    'まちなかラリー',
    [
      // The first spot stands where the stadium rally's last one does.
      target('rally_b', 1, '駅前広場', lat, lon + 0.003),
      target('rally_b', 2, '商店街', lat - 0.003, lon),
      target('rally_b', 3, '市役所', lat, lon - 0.003),
    ],
    { firstScanAchievements: [RallyAchievement.rallyBFirstScan] },
  ),
  // One target; completing it opens no article either (an empty id).
  rally('rally_c', 'ワンスポットラリー', [target('rally_c', 1, '記念碑', lat, lon)], {
    completionArticleId: '',
  }),
  rally(
    'rally_camp',
    '春季キャンプラリー',
    [target('rally_camp', 1, 'メイン球場', lat, lon), target('rally_camp', 2, 'ブルペン', lat + 0.003, lon)],
    { forSpringCamp: true, completionArticleId: 'article_rally_camp' },
  ),
  // Completed with two of three; its open target can still be scanned.
  rally(
    'rally_done',
    'コンプリート済みラリー',
    [
      target('rally_done', 1, '北口', lat, lon),
      target('rally_done', 2, '南口', lat - 0.003, lon),
      target('rally_done', 3, '東口', lat, lon + 0.003),
    ],
    { completionTargetCounts: 2, completionArticleId: 'article_rally_done' },
  ),
  // Open today, but not at this hour.
  rally('rally_night', 'ナイトラリー', [target('rally_night', 1, '夜の広場', lat, lon)], {
    daily: 'closedNow',
  }),
];

export const scannedTargetsSeed: string[] = ['rally_a_t1', 'rally_a_t2', 'rally_done_t1', 'rally_done_t2'];

export const rallyArticlesSeed: Record<string, string> = {
  rally_a:
    '<h2>スタジアムラリー コンプリート！</h2><p class="red">おめでとうございます！</p><p>すべてのスポットを回りました。<a href="https://example.com/rally/stadium">特典の受け取り方</a></p><img src="/__fixtures/rallies/banner_rally_a.svg" alt="スタジアムラリー">',
  rally_camp: '<h2>春季キャンプラリー コンプリート！</h2><p>キャンプ地を回ってくれてありがとう。</p>',
  rally_done: '<h2>コンプリート済みラリー</h2><p>コンプリートありがとうございました。</p>',
};
