/*
 * Runs one table of card states through checkInButtonArea twice, once with game results and once
 * with camp-site results, and expects the same row from both. A state is written in a small
 * shorthand (Pre, Act), which each card's builders expand into the snapshot that card would hold,
 * parsing server-shaped JSON with fromJson where there is an answer. mapSnapshot then applies the
 * card's own answer function, so the cases cover the step from response to answer as well as the
 * choice of rule.
 */
import { describe, expect, it } from 'vitest';
import { checkInSlotJson } from '../../../test_support/check_in_slots.ts';
import type { ServiceStatus } from '../../../util/location_util/index.ts';
import {
  type CheckInOutcome,
  gameCheckInAnswer,
  type PreCheckOutcome,
  preCheckInAnswer,
} from '../../points_activity/check_in/check_in_answers.ts';
import {
  Mutation$CheckIn,
  Query$PreCheckIn,
} from '../../points_activity/check_in/check_in_detail.graphql.ts';
import {
  Mutation$LocationCheckIn,
  Query$PreLocationCheckIn,
} from '../../spring_camp/location_check_in/location_check_in_detail.graphql.ts';
import {
  locationCheckInAnswer,
  preLocationCheckInAnswer,
} from '../../spring_camp/location_check_in/location_check_in_logic.ts';
import {
  type ButtonArea,
  checkInButtonArea,
  EARNED_TEXT,
  ERROR_TEXT,
  LOCATION_OFF_TEXT,
} from './check_in_button_area.ts';
import { mapSnapshot, type Snapshot } from './snapshot.ts';

// Each state is written once and built for both cards from their own server answers: the game and
// the camp site must give the same row for it.
type Pre = 'running' | 'noPosition' | 'noData' | 'unknown' | { ok: boolean } | { refused: string };
/**
 * A refusal here also carries `retryable`, because that flag alone decides between row 4 (button
 * usable again) and row 5 (the server's message).
 */
type Act =
  'running' | 'noPosition' | 'noData' | 'unknown' | 'earned' | { refused: string; retryable: boolean };

/**
 * The id can be the same everywhere: mapSnapshot only copies it and checkInButtonArea reads just
 * the state and the value.
 */
const running = { id: 1, state: 'running' } as const;
const done = <T>(value: T): Snapshot<T> => ({ id: 1, state: 'done', value });
/**
 * A finished query that brought nothing, as opposed to the null value of 'noPosition'. The game's
 * answer functions have to turn both into null to reach row 2 or row 11.
 */
const noData = { data: undefined, parsedData: undefined, error: new Error('network') };

type Card = (status: ServiceStatus | null, pre: Pre | null, act: Act | null) => ButtonArea;

/**
 * The plain strings are dealt with first, since `'ok' in pre` throws on a string. For example {
 * refused: 'x' } has no `ok`, so it becomes a PreCheckInFailure whose message is 'x'.
 */
function gamePre(pre: Pre): Snapshot<PreCheckOutcome> {
  if (pre === 'running') return running;
  if (pre === 'noPosition') return done(null);
  if (pre === 'noData') return done(noData);
  const preCheckIn =
    pre === 'unknown'
      ? { __typename: 'PreCheckInLater' }
      : 'ok' in pre
        ? { __typename: 'PreCheckInPayload', ok: pre.ok }
        : { __typename: 'PreCheckInFailure', message: pre.refused };
  const data = { preCheckIn, __typename: 'Query' };
  // The game card's result holds the raw data beside the parsed form, so both are built from the
  // same object.
  return done({ data, parsedData: Query$PreCheckIn.fromJson(data), error: undefined });
}

/**
 * Follows the same steps as gamePre for the mutation. 'unknown' uses a type name outside the
 * payload and failure pair, standing for a union member the client doesn't know; it has to end as
 * kind 'other', row 6.
 */
function gameAct(act: Act): Snapshot<CheckInOutcome> {
  if (act === 'running') return running;
  if (act === 'noPosition') return done(null);
  if (act === 'noData') return done(noData);
  const gameCheckIn =
    act === 'unknown'
      ? { __typename: 'GameCheckInLater' }
      : act === 'earned'
        ? {
            __typename: 'GameCheckInPayload',
            config: checkInSlotJson(),
            history: {
              configId: 'c',
              userId: 'u',
              pointsReward: 30,
              timestampUtc: '2026-04-05T09:00:00Z',
              __typename: 'GameCheckInHistory',
            },
            winningStreakMultiplier: 2,
          }
        : { __typename: 'GameCheckInFailure', retryable: act.retryable, message: act.refused };
  const data = {
    gameCheckIn,
    checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
    __typename: 'Mutation',
  };
  return done({ data, parsedData: Mutation$CheckIn.fromJson(data), error: undefined });
}

/**
 * A null shorthand means the run was never started: `&&` passes the null on and mapSnapshot
 * returns it untouched, which is what sends checkInButtonArea past its check-in rules or into its
 * status rules.
 */
const game: Card = (status, pre, act) =>
  checkInButtonArea(
    status,
    mapSnapshot(pre && gamePre(pre), preCheckInAnswer),
    mapSnapshot(act && gameAct(act), gameCheckInAnswer),
  );

// The camp card keeps only parsed data: no position and no data both come as null.
function sitePre(pre: Pre): Snapshot<Query$PreLocationCheckIn | null> {
  if (pre === 'running') return running;
  if (pre === 'noPosition' || pre === 'noData') return done(null);
  const preLocationCheckIn =
    pre === 'unknown'
      ? { __typename: 'PreLocationCheckInLater' }
      : 'ok' in pre
        ? { __typename: 'PreLocationCheckInPayload', ok: pre.ok }
        : { __typename: 'PreLocationCheckInFailure', message: pre.refused };
  return done(Query$PreLocationCheckIn.fromJson({ preLocationCheckIn, __typename: 'Query' }));
}

/**
 * The slot's own history is null even in the 'earned' case; row 3 follows from the answer being a
 * payload, not from this field.
 */
const siteSlot = {
  id: 'lc-main',
  __typename: 'LocationCheckInConfig',
  pointsReward: 20,
  startTime: '2026-02-10T00:00:00Z',
  endTime: '2026-02-10T09:00:00Z',
  name: 'セルナ球場 メイン',
  lat: 33,
  lon: 131.5,
  iconUrl: 'https://example.test/icon.png',
  myCheckInHistory: null,
};

/**
 * Gives the parsed mutation alone, without the wrapper that gameAct returns, because that is the
 * value locationCheckInAnswer takes.
 */
function siteAct(act: Act): Snapshot<Mutation$LocationCheckIn | null> {
  if (act === 'running') return running;
  if (act === 'noPosition' || act === 'noData') return done(null);
  const locationCheckIn =
    act === 'unknown'
      ? { __typename: 'LocationCheckInLater' }
      : act === 'earned'
        ? {
            __typename: 'LocationCheckInPayload',
            config: siteSlot,
            history: { pointsReward: 20, __typename: 'LocationCheckInHistory' },
          }
        : { __typename: 'LocationCheckInFailure', retryable: act.retryable, message: act.refused };
  return done(
    Mutation$LocationCheckIn.fromJson({
      locationCheckIn,
      checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
      __typename: 'Mutation',
    }),
  );
}

/**
 * Has the same signature as `game`, so the table below can call either one without knowing which
 * card it tests.
 */
const campSite: Card = (status, pre, act) =>
  checkInButtonArea(
    status,
    mapSnapshot(pre && sitePre(pre), preLocationCheckInAnswer),
    mapSnapshot(act && siteAct(act), locationCheckInAnswer),
  );

const ok = { ok: true };
const refused = { refused: '球場の近くで再度お試しください。' };
const retryable = { refused: '混雑しています', retryable: true };
const final = { refused: '獲得できません', retryable: false };

/**
 * The expected areas include the rule's number, because the text alone can't tell rules apart:
 * rows 2, 6, 7, 11 and 14 all show ERROR_TEXT.
 */
const L = (row: number): ButtonArea => ({ row, kind: 'loadingPlaceholder' });
const E = (row: number): ButtonArea => ({ row, kind: 'action' });
const D = (row: number, text: string): ButtonArea => ({ row, kind: 'disabled', text });

describe.each([
  ['game', game],
  ['camp site', campSite],
])('the %s card’s button area', (_card, area) => {
  // The columns are the service status, the pre-check and the check-in. Several cases combine
  // inputs that pull different ways to pin the order of the rules: a refused pre-check with an
  // earned check-in gives row 3, not 13, since a started check-in is looked at first. Likewise a
  // null status with a running pre-check gives row 10, not 7, since the status is read only when
  // there is no pre-check.
  it.each<[string, ServiceStatus | null, Pre | null, Act | null, ButtonArea]>([
    ['check-in running, whatever else', 'disabled', ok, 'running', L(1)],
    ['check-in running', 'enabled', ok, 'running', L(1)],
    ['check-in gave no position (or no location)', 'enabled', ok, 'noPosition', D(2, ERROR_TEXT)],
    ['check-in failed without data', 'enabled', ok, 'noData', D(2, ERROR_TEXT)],
    ['check-in succeeded', 'enabled', refused, 'earned', D(3, EARNED_TEXT)],
    ['checked in, service now off', 'disabled', null, 'earned', D(3, EARNED_TEXT)],
    ['retryable refusal', 'enabled', ok, retryable, E(4)],
    ['retryable refusal, no pre-check left', 'enabled', null, retryable, E(4)],
    ['retryable refusal, service now off', 'disabled', null, retryable, E(4)],
    ['final refusal: the server’s message', 'enabled', ok, final, D(5, '獲得できません')],
    ['final refusal, no pre-check left', 'enabled', null, final, D(5, '獲得できません')],
    ['unknown check-in member', 'enabled', ok, 'unknown', D(6, ERROR_TEXT)],
    ['unknown check-in member, no pre-check left', 'enabled', null, 'unknown', D(6, ERROR_TEXT)],
    ['first frame: no status yet, not shimmering', null, null, null, D(7, ERROR_TEXT)],
    ['service on, pre-check about to start', 'enabled', null, null, L(8)],
    ['service off', 'disabled', null, null, D(9, LOCATION_OFF_TEXT)],
    ['pre-check running', 'enabled', 'running', null, L(10)],
    ['pre-check running after the stream failed', null, 'running', null, L(10)],
    ['pre-check gave no position (no outcome)', 'enabled', 'noPosition', null, D(11, ERROR_TEXT)],
    ['pre-check failed without data', 'enabled', 'noData', null, D(11, ERROR_TEXT)],
    ['pre-check passed: any payload enables', 'enabled', ok, null, E(12)],
    ['pre-check payload with ok false still enables', 'enabled', { ok: false }, null, E(12)],
    ['pre-check refused', 'enabled', refused, null, D(13, '球場の近くで再度お試しください。')],
    ['unknown pre-check member', 'enabled', 'unknown', null, D(14, ERROR_TEXT)],
  ])('%s', (_case, status, pre, act, expected) => {
    // The whole object is compared, so the right text chosen by the wrong rule still fails.
    expect(area(status, pre, act)).toEqual(expected);
  });
});
