import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';
import { CAFE_LOCATION } from './fixtures.ts';

const LIST =
  'query ShopVisitSlots($f: ShopVisitConfigFilter!) { currentlyAvailableOrUpcomingShopVisitConfigs(filter: $f) { id shop { iconUrl } } }';
const PRE = `query PreShopVisit($input: PreShopVisitInput!) { preShopVisit(input: $input) {
  __typename ... on PreShopVisitPayload { ok } ... on PreShopVisitFailure { message } } }`;
/**
 * Top-level mutation fields run one after another, so `checkLatestAchievements` already sees what
 * the visit before it completed.
 */
const VISIT = `mutation ShopVisit($input: ShopVisitInput!) {
  shopVisit(input: $input) { __typename
    ... on ShopVisitPayload { history { basePoints bonusPoints } }
    ... on ShopVisitFailure { message retryable } }
  checkLatestAchievements { achievementsHistories { achievementConfig { name } } } }`;

const at = { lat: CAFE_LOCATION.latitude, lon: CAFE_LOCATION.longitude };
/**
 * Far outside the 300 m radius of the seeded shops.
 */
const away = { lat: 34.0, lon: 135.0 };
/**
 * Repeats the bakery's coordinate from the seed, which has no exported constant; the two must
 * change together.
 */
const atBakery = { lat: 35.6895, lon: 139.6917 };

afterEach(() => {
  // Puts the real clock back even after a failed case, so the faked date of the daily test does
  // not leak into later tests.
  vi.useRealTimers();
});

describe('shop visits on the stand-in', () => {
  it('lists every config for ALL in its own order and only the camp shops for SPRING_CAMP', async () => {
    const standIn = createStandIn({ logErrors: false });
    const all = await post(standIn, LIST, { variables: { f: 'ALL' } });
    const ids = ((all.body.data?.currentlyAvailableOrUpcomingShopVisitConfigs ?? []) as { id: string }[]).map(
      (c) => c.id,
    );
    // The seed's order, not that of the order index, which would put the bakery ahead of the cafe.
    expect(ids).toEqual(['sv-cafe', 'sv-bakery', 'sv-visited', 'sv-camp-diner']);
    const camp = await post(standIn, LIST, { variables: { f: 'SPRING_CAMP' } });
    expect(camp.body.data?.currentlyAvailableOrUpcomingShopVisitConfigs).toEqual([
      {
        id: 'sv-camp-diner',
        shop: { iconUrl: expect.stringMatching(/^http.*\/__fixtures\/shops\/diner\.svg$/) },
      },
    ]);
  });

  it('pre-checks by radius, then pays a visit with the right code once, with its badge', async () => {
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    const pre = async (userCoordinate: { lat: number; lon: number }, configId = 'sv-cafe') =>
      (await post(standIn, PRE, { token, variables: { input: { configId, userCoordinate } } })).body.data
        ?.preShopVisit;
    // Distance alone gives a payload with `ok: false`; a failure is kept for shops that cannot be
    // visited at all, as with `sv-visited` below.
    expect(await pre(away)).toEqual({ __typename: 'PreShopVisitPayload', ok: false });
    expect(await pre(at)).toEqual({ __typename: 'PreShopVisitPayload', ok: true });
    expect(await pre(at, 'sv-visited')).toMatchObject({ __typename: 'PreShopVisitFailure' });

    const visit = async (verificationCode: string, userCoordinate = at) =>
      (
        await post(standIn, VISIT, {
          token,
          variables: { input: { configId: 'sv-cafe', verificationCode, userCoordinate } },
        })
      ).body.data;
    // This refusal and the next must not record a visit. If either did, the `ONCE` limit would be
    // used up and the good visit after them would fail.
    expect((await visit('CORVAN-SHOP-CAFE-0001', away))?.shopVisit).toMatchObject({ retryable: true });
    expect((await visit('OTHER'))?.shopVisit).toMatchObject({ retryable: true });
    // Exact equality also shows that the first visit brings one badge and no other.
    expect(await visit('CORVAN-SHOP-CAFE-0001')).toEqual({
      shopVisit: { __typename: 'ShopVisitPayload', history: { basePoints: 50, bonusPoints: 30 } },
      checkLatestAchievements: {
        achievementsHistories: [{ achievementConfig: { name: 'first_shop_visit' } }],
      },
    });
    // The same input as the paid visit, now refused for good because the limit is used up.
    expect((await visit('CORVAN-SHOP-CAFE-0001'))?.shopVisit).toMatchObject({ retryable: false });
  });

  // The bakery may be visited once a day: the club's day in Tokyo, not the UTC one.
  it.each([
    [
      '08:30 and 09:20 in Tokyo, the same day there though not in UTC',
      '2026-12-26T23:30:00Z',
      '2026-12-27T00:20:00Z',
      false,
    ],
    [
      '23:30 and 00:20 in Tokyo, two days there though one in UTC',
      '2026-12-27T14:30:00Z',
      '2026-12-27T15:20:00Z',
      true,
    ],
  ])('a second daily visit at %s', async (_case, first, second, paid) => {
    // Only `Date` is faked. Real timers keep running, so requests that wait on one still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the login, so the session starts at the faked time and is still valid at the
    // second visit 50 minutes later.
    vi.setSystemTime(new Date(first));
    const standIn = createStandIn({ logErrors: false });
    const token = (await login(standIn)).sessionToken.value;
    const visit = async () =>
      (
        await post(standIn, VISIT, {
          token,
          variables: {
            input: {
              configId: 'sv-bakery',
              verificationCode: 'CORVAN-SHOP-BAKERY-0002',
              userCoordinate: atBakery,
            },
          },
        })
      ).body.data?.shopVisit as { __typename: string } | undefined;
    expect(await visit()).toMatchObject({ __typename: 'ShopVisitPayload' });
    // Within the session token's hour.
    vi.setSystemTime(new Date(second));
    // In the first case both times fall on 27 December in Tokyo, so the second visit is refused;
    // in the other the day has changed to the 28th and it is paid.
    expect((await visit())?.__typename).toBe(paid ? 'ShopVisitPayload' : 'ShopVisitFailure');
  });
});
