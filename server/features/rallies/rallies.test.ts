import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';
import { RALLY_ORIGIN } from './fixtures.ts';
import { RallyMessages } from './resolvers.ts';

/**
 * Mutation fields run one after the other in the order written, so `checkLatestAchievements`
 * already sees what the scan above it recorded.
 */
const SCAN = `mutation ScanRallyTargetMutation($input: ScanRallyTargetMutationInput!) {
  scanRallyTarget(input: $input) {
    __typename
    ... on ScanRallyTargetMutationPayload { completedRallyConfig { id isCompleted } }
    ... on ScanRallyTargetMutationFailure { retryable message }
  }
  checkLatestAchievements { achievementsHistories { name achievementConfig { name displayName } } }
}`;
const PRE = `query PreRallyTargetScan($input: PreRallyTargetScanInput!) {
  preRallyTargetScan(input: $input) {
    __typename
    ... on PreRallyTargetScanPayload { ok }
    ... on PreRallyTargetScanFailure { message }
  }
}`;
const DETAIL =
  'query RallyDetail($id: String!) { rallyConfig(id: $id) { id isCompleted completionArticleId targets { id isCompleted } } }';
const LIST =
  'query AllRallyConfigs($filter: RallyConfigFilter!) { currentlyAvailableOrUpcomingRallyConfigs(filter: $filter) { id } }';
const HISTORIES = 'query AchievementHistories { allAchievementHistories { name timestamp } }';

const at = (lat: number, lon: number) => ({ lat, lon });
/**
 * The position of the third target of `rally_a` and also of the first target of `rally_b`, so one
 * default coordinate serves both rallies.
 */
const A3 = at(RALLY_ORIGIN.lat, RALLY_ORIGIN.lon + 0.003);
/**
 * 0.05 degrees of latitude is about 5.6 km, far beyond the 100 m radius of the targets.
 */
const far = at(RALLY_ORIGIN.lat + 0.05, RALLY_ORIGIN.lon);

let standIn: StandIn;
let token: string;
beforeEach(async () => {
  standIn = createStandIn({ logErrors: false });
  token = (await login(standIn)).sessionToken.value;
});

/**
 * With `member` false no token is sent, which makes the request a visitor's.
 */
const scan = (targetId: string, verificationCode: string, coordinate = A3, member = true) =>
  post(standIn, SCAN, {
    variables: { input: { targetId, verificationCode, coordinate } },
    token: member ? token : undefined,
  });

describe('scanRallyTarget', () => {
  // The seed has targets 1 and 2 scanned, so this scan is the third of three. It is not the
  // rally's first, which is why the first-scan achievement is missing from the expected list.
  it('the last spot of the stadium rally completes it and two achievements, recorded once', async () => {
    const { body } = await scan('rally_a_t3', 'CORVAN-RALLY-RALLY_A-3');
    expect(body.data?.scanRallyTarget).toEqual({
      __typename: 'ScanRallyTargetMutationPayload',
      completedRallyConfig: { id: 'rally_a', isCompleted: true },
    });
    expect(body.data?.checkLatestAchievements).toMatchObject({
      achievementsHistories: [{ name: 'rally_a_complete' }, { name: 'rally_master' }],
    });

    const detail = await post(standIn, DETAIL, { variables: { id: 'rally_a' }, token });
    expect(detail.body.data?.rallyConfig).toMatchObject({
      isCompleted: true,
      completionArticleId: 'article_rally_a',
    });
    // The same request again must be refused before anything is recorded.
    const again = await scan('rally_a_t3', 'CORVAN-RALLY-RALLY_A-3');
    expect(again.body.data?.scanRallyTarget).toEqual({
      __typename: 'ScanRallyTargetMutationFailure',
      retryable: false,
      message: RallyMessages.alreadyScanned,
    });
    const histories = await post(standIn, HISTORIES, { token });
    const names = ((histories.body.data?.allAchievementHistories ?? []) as { name: string }[]).map(
      (h) => h.name,
    );
    // Looks at the whole history and not just the latest batch, so a second record made by the
    // refused scan would show up here.
    expect(names.filter((n) => n === 'rally_master')).toHaveLength(1);
  });

  it('a first scan that does not complete the rally completes one achievement and no rally', async () => {
    const { body } = await scan('rally_b_t1', 'CORVAN-RALLY-RALLY_B-1');
    // One of three targets is scanned now, so the payload type still means success while its rally
    // is null.
    expect(body.data?.scanRallyTarget).toMatchObject({ completedRallyConfig: null });
    expect(body.data?.checkLatestAchievements).toEqual({
      achievementsHistories: [
        {
          name: 'rally_b_first_scan',
          achievementConfig: { name: 'rally_b_first_scan', displayName: 'まちなかラリー はじめの1つ' },
        },
      ],
    });
  });

  // Each row breaks one condition and meets those checked before it. The wrong code belongs to
  // `rally_a_t3`, which stands on the same spot as `rally_b_t1`, so the distance check passes and
  // only the code can fail. A wrong code or a wrong place may be retried; a missing login or a
  // closed window may not.
  it.each([
    ['a wrong code', 'rally_b_t1', 'CORVAN-RALLY-RALLY_A-3', A3, true, true, RallyMessages.wrongCode],
    ['out of range', 'rally_b_t1', 'CORVAN-RALLY-RALLY_B-1', far, true, true, RallyMessages.outOfRange],
    ['logged out', 'rally_b_t1', 'CORVAN-RALLY-RALLY_B-1', A3, false, false, RallyMessages.loggedOut],
    [
      'outside the daily window',
      'rally_night_t1',
      'CORVAN-RALLY-RALLY_NIGHT-1',
      at(RALLY_ORIGIN.lat, RALLY_ORIGIN.lon),
      true,
      false,
      RallyMessages.outOfWindow,
    ],
  ])('%s fails (retryable %s)', async (_name, target, code, where, member, retryable, message) => {
    const { body } = await scan(target, code, where, member);
    expect(body.data?.scanRallyTarget).toEqual({
      __typename: 'ScanRallyTargetMutationFailure',
      retryable,
      message,
    });
    // A refused scan must not complete an achievement either, not even the first-scan one that
    // `rally_b_t1` would otherwise bring.
    expect(body.data?.checkLatestAchievements).toEqual({ achievementsHistories: [] });
  });
});

describe('preRallyTargetScan', () => {
  // No code is sent here, so only login, window and distance can refuse. `rally_b_t2` lies about
  // 430 m from A3, well over its 100 m radius, while `rally_b_t1` is exactly there.
  it.each([
    ['in range', 'rally_b_t1', A3, true, { __typename: 'PreRallyTargetScanPayload', ok: true }],
    [
      'out of range',
      'rally_b_t2',
      A3,
      true,
      { __typename: 'PreRallyTargetScanFailure', message: RallyMessages.outOfRange },
    ],
    [
      'out of the window',
      'rally_night_t1',
      at(RALLY_ORIGIN.lat, RALLY_ORIGIN.lon),
      true,
      { __typename: 'PreRallyTargetScanFailure', message: RallyMessages.outOfWindow },
    ],
    [
      'logged out',
      'rally_b_t1',
      A3,
      false,
      { __typename: 'PreRallyTargetScanFailure', message: RallyMessages.loggedOut },
    ],
  ])('%s', async (_name, targetId, userCoordinate, member, expected) => {
    const { body } = await post(standIn, PRE, {
      variables: { input: { userCoordinate, targetId } },
      token: member ? token : undefined,
    });
    expect(body.data?.preRallyTargetScan).toEqual(expected);
  });
});

describe('lookups and control keys', () => {
  it('an unknown rally answers an error that is none of the contract codes', async () => {
    const { body } = await post(standIn, DETAIL, { variables: { id: 'nope' }, token });
    // The error leaves no partial answer: the whole `data` is null, not just the rally.
    expect(body.data).toBeNull();
    expect(body.errors?.[0].message).toBe('RALLY_CONFIG_NOT_FOUND');
  });

  // The seed holds six rallies, all ending 30 days after the seed day, so none is dropped as
  // ended. ALL includes the camp rally too.
  it('the camp filter keeps the camp rally; everything else is listed for ALL, visitors too', async () => {
    const camp = await post(standIn, LIST, { variables: { filter: 'SPRING_CAMP' } });
    expect(camp.body.data?.currentlyAvailableOrUpcomingRallyConfigs).toEqual([{ id: 'rally_camp' }]);
    const all = await post(standIn, LIST, { variables: { filter: 'ALL' } });
    expect(all.body.data?.currentlyAvailableOrUpcomingRallyConfigs as unknown[]).toHaveLength(6);
  });

  it('a visitor sees no earned achievements; achievementHistories replaces the member list', async () => {
    expect((await post(standIn, HISTORIES)).body.data?.allAchievementHistories).toEqual([]);
    // The scenario's list takes the place of the seeded one, so the exact match below would fail
    // if old entries stayed.
    standIn.applyScenario({ achievementHistories: [{ name: 'visit_1', timestamp: 't' }] });
    expect((await post(standIn, HISTORIES, { token })).body.data?.allAchievementHistories).toEqual([
      { name: 'visit_1', timestamp: 't' },
    ]);
    expect(() => standIn.applyScenario({ achievementHistories: [{}] })).toThrow(/needs a name/);
  });

  it('seedDay moves the dated fixtures; rallyCompletionArticles sets and removes bodies', async () => {
    standIn.applyScenario({ seedDay: '2026-04-01' });
    const { body } = await post(standIn, 'query { rallyConfig(id: "rally_a") { startDate endDate } }');
    // `rally_a` runs from 7 days before the seed day to 30 days after it: April 1 gives March 25
    // and May 1.
    expect(body.data?.rallyConfig).toEqual({ startDate: '2026-03-25', endDate: '2026-05-01' });
    // February 30 has the right shape but is no real day, so a check of the format alone would not
    // pass this.
    expect(() => standIn.applyScenario({ seedDay: '2026-02-30' })).toThrow(/seedDay/);

    // `rally_b` has a null `completionArticleId` and still serves this body, because articles are
    // looked up by rally id. Null removes the seeded article of `rally_a`, and its lookup then
    // ends in an error.
    standIn.applyScenario({ rallyCompletionArticles: { rally_b: '<p>B</p>', rally_a: null } });
    const article = (id: string) =>
      post(standIn, 'query($id: String!) { rallyCompletionArticle(rallyConfigId: $id) { body } }', {
        variables: { id },
      });
    expect((await article('rally_b')).body.data?.rallyCompletionArticle).toEqual({ body: '<p>B</p>' });
    expect((await article('rally_a')).body.data).toBeNull();
  });
});
