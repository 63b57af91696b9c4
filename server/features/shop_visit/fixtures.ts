import type { ShopVisitState } from './world.ts';

/** Where the shops of the city stand (a test's geolocation at the shop). */
export const CAFE_LOCATION = { latitude: 35.6581, longitude: 139.7017 };
/**
 * The camp config below takes its shop's coordinate from here, so a geolocation set to this point
 * is 0 m from that shop.
 */
export const CAMP_SHOP_LOCATION = { latitude: 26.3344, longitude: 127.8056 };

/**
 * The path has no host: the resolvers put the context's origin in front, and the feature's route
 * draws the picture from the file name. Names must keep to letters, digits, `_` and `-` to match
 * that route.
 */
const icon = (name: string) => `/__fixtures/shops/${name}.svg`;

/**
 * The seeded visit uses up the `ONCE` limit of `sv-visited` for its member, which gives a shop
 * that refuses from the start. `Date.UTC` counts months from 0, so that visit is on 1 February
 * 2025. The cafe and the goods shop share one coordinate, so moving `CAFE_LOCATION` moves both. A
 * cafe visit pays 50 + 30 = 80 points.
 */
export const shopVisitSeed: ShopVisitState = {
  configs: [
    {
      id: 'sv-cafe',
      springCamp: false,
      description: 'お店で二次元コードを読み込むと50ptをプレゼント！1回限りです。',
      displayOrderIndex: 3,
      repeatLimit: 'ONCE',
      startDate: '2025-04-01T00:00:00',
      endDate: '2099-12-31T23:59:59',
      basePoints: 50,
      bonusPoints: 30,
      verificationCode: 'CORVAN-SHOP-CAFE-0001',
      radiusM: 300,
      shop: {
        id: 'shop-cafe',
        iconUrl: icon('cafe'),
        name: 'カフェ・ミラド',
        baseBusinessHoursStartTime: '10:00',
        baseBusinessHoursEndTime: '20:00',
        lat: CAFE_LOCATION.latitude,
        lon: CAFE_LOCATION.longitude,
      },
      achievementsOnFirstVisit: [
        {
          achievementConfig: {
            name: 'first_shop_visit',
            displayName: 'はじめてのお店',
            achievementGroup: { name: 'お店めぐり' },
            badgeImageUrl: '/__fixtures/banners/badge_first_shop.svg',
          },
        },
      ],
    },
    {
      // Sent after the cafe although its order index is smaller: the app keeps the server's order.
      id: 'sv-bakery',
      springCamp: false,
      description: '焼きたてパンのお店。毎日1回ポイントがたまります。',
      displayOrderIndex: 1,
      repeatLimit: 'ONCE_PER_DAY',
      // With an offset: the UTC date (2/28) is shown, not the date of the offset (3/1).
      startDate: '2025-03-01T08:00:00+09:00',
      endDate: '2099-03-31T23:00:00+09:00',
      basePoints: 20,
      bonusPoints: 0,
      verificationCode: 'CORVAN-SHOP-BAKERY-0002',
      radiusM: 300,
      shop: {
        id: 'shop-bakery',
        iconUrl: icon('bakery'),
        name: 'ベーカリー',
        baseBusinessHoursStartTime: '07:00',
        baseBusinessHoursEndTime: '18:00',
        lat: 35.6895,
        lon: 139.6917,
      },
      achievementsOnFirstVisit: [],
    },
    {
      id: 'sv-visited',
      springCamp: false,
      description: 'オフィシャルグッズショップ。ポイントは1回限りです。',
      displayOrderIndex: 2,
      repeatLimit: 'ONCE',
      startDate: '2025-01-10T00:00:00Z',
      endDate: '2099-02-28T00:00:00Z',
      basePoints: 100,
      bonusPoints: 0,
      verificationCode: 'CORVAN-SHOP-GOODS-0003',
      radiusM: 300,
      shop: {
        id: 'shop-goods',
        iconUrl: icon('goods'),
        name: 'コルヴァン グッズショップ 本店',
        baseBusinessHoursStartTime: '11:00',
        baseBusinessHoursEndTime: '19:00',
        lat: CAFE_LOCATION.latitude,
        lon: CAFE_LOCATION.longitude,
      },
      achievementsOnFirstVisit: [],
    },
    {
      id: 'sv-camp-diner',
      springCamp: true,
      description: 'キャンプ地のセルナ食堂。キャンプ期間中に1回ポイントがたまります。',
      displayOrderIndex: 1,
      repeatLimit: 'ONCE',
      startDate: '2026-02-01T00:00:00',
      endDate: '2099-02-28T00:00:00',
      basePoints: 30,
      bonusPoints: 10,
      verificationCode: 'CORVAN-CAMP-DINER-0101',
      radiusM: 300,
      shop: {
        id: 'shop-camp-diner',
        iconUrl: icon('diner'),
        name: 'セルナ食堂',
        baseBusinessHoursStartTime: '11:00',
        baseBusinessHoursEndTime: '21:00',
        lat: CAMP_SHOP_LOCATION.latitude,
        lon: CAMP_SHOP_LOCATION.longitude,
      },
      achievementsOnFirstVisit: [
        {
          achievementConfig: {
            name: 'camp_shop_visit',
            displayName: 'キャンプ地のお店へ',
            achievementGroup: { name: 'キャンプめぐり' },
            badgeImageUrl: '/__fixtures/banners/badge_camp_shop.svg',
          },
        },
      ],
    },
  ],
  visits: [
    { id: 'visit-seed-1', configId: 'sv-visited', memberId: 'QM-000123456', atMs: Date.UTC(2025, 1, 1) },
  ],
};
