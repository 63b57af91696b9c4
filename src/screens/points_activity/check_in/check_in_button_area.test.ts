/*
 * Checks the ordered rules that turn a location status, a pre-check snapshot and a check-in
 * snapshot into one button area. The fixtures send raw JSON through the generated fromJson
 * parsers, so the rules receive parsed union members and not hand-made objects. The table gives
 * the three arguments in call order and compares the whole result, row number included. A case
 * that shows the right text through the wrong rule therefore still fails, as rows 2, 6, 7, 11 and
 * 14 share one text.
 */
import { describe, expect, it } from 'vitest';
import { checkInSlotJson } from '../../../test_support/check_in_slots.ts';
import type { Snapshot } from '../../_widgets/check_in/snapshot.ts';
import {
  type ButtonArea,
  type CheckInOutcome,
  checkInButtonArea,
  EARNED_TEXT,
  ERROR_TEXT,
  LOCATION_OFF_TEXT,
  type PreCheckOutcome,
} from './check_in_button_area.ts';
import { Mutation$CheckIn, Query$PreCheckIn } from './check_in_detail.graphql.ts';

/**
 * The id can stay fixed at 1 because the rules read only the state and the value.
 */
const done = <T>(value: T): Snapshot<T> => ({ id: 1, state: 'done', value });
/**
 * The literal types let this one object serve as either a pre-check or a check-in snapshot.
 */
const running = { id: 1, state: 'running' } as const;

function pre(preCheckIn: Record<string, unknown>): Snapshot<PreCheckOutcome> {
  const data = { preCheckIn, __typename: 'Query' };
  return done({ data, parsedData: Query$PreCheckIn.fromJson(data), error: undefined });
}

/**
 * The mutation's answer also carries achievements. No button rule reads them, so an empty list
 * does for these cases.
 */
function checkIn(gameCheckIn: Record<string, unknown>): Snapshot<CheckInOutcome> {
  const data = {
    gameCheckIn,
    checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
    __typename: 'Mutation',
  };
  return done({ data, parsedData: Mutation$CheckIn.fromJson(data), error: undefined });
}

/**
 * An outcome exists here but holds no parsed data. It must end in the same rows as a null outcome:
 * 2 for a check-in, 11 for a pre-check.
 */
const noData = done({ data: undefined, parsedData: undefined, error: new Error('network') });
const payload = checkIn({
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
});
const retryable = checkIn({ __typename: 'GameCheckInFailure', retryable: true, message: '混雑しています' });
const final = checkIn({ __typename: 'GameCheckInFailure', retryable: false, message: '獲得できません' });
/**
 * A type name without a handler of its own falls to orElse, which gives row 6 here and row 14 for
 * the pre-check.
 */
const unknownCheckIn = checkIn({ __typename: 'GameCheckInLater' });
const okPre = pre({ __typename: 'PreCheckInPayload', ok: true });
const notOkPre = pre({ __typename: 'PreCheckInPayload', ok: false });
const refusedPre = pre({ __typename: 'PreCheckInFailure', message: '球場の近くで再度お試しください。' });
const unknownPre = pre({ __typename: 'PreCheckInLater' });

const L = (row: number): ButtonArea => ({ row, kind: 'loading' });
const E = (row: number): ButtonArea => ({ row, kind: 'checkIn' });
const D = (row: number, text: string): ButtonArea => ({ row, kind: 'disabled', text });

describe('the check-in button area', () => {
  it.each<[string, Parameters<typeof checkInButtonArea>, ButtonArea]>([
    ['check-in running, whatever else', ['disabled', okPre, running], L(1)],
    ['check-in gave no position', ['enabled', okPre, done(null)], D(2, ERROR_TEXT)],
    ['check-in failed without data', ['enabled', okPre, noData], D(2, ERROR_TEXT)],
    ['check-in succeeded', ['enabled', refusedPre, payload], D(3, EARNED_TEXT)],
    ['retryable refusal', ['enabled', okPre, retryable], E(4)],
    ['retryable refusal, service now off', ['disabled', null, retryable], E(4)],
    ['final refusal', ['enabled', okPre, final], D(5, '獲得できません')],
    ['unknown check-in member', ['enabled', okPre, unknownCheckIn], D(6, ERROR_TEXT)],
    ['first frame: no status yet', [null, null, null], D(7, ERROR_TEXT)],
    ['service on, pre-check about to start', ['enabled', null, null], L(8)],
    ['service off', ['disabled', null, null], D(9, LOCATION_OFF_TEXT)],
    ['pre-check running', ['enabled', running, null], L(10)],
    ['pre-check running after the stream failed', [null, running, null], L(10)],
    ['pre-check gave no position', ['enabled', done(null), null], D(11, ERROR_TEXT)],
    ['pre-check failed without data', ['enabled', noData, null], D(11, ERROR_TEXT)],
    ['pre-check passed', ['enabled', okPre, null], E(12)],
    ['pre-check payload with ok false still enables', ['enabled', notOkPre, null], E(12)],
    ['pre-check refused', ['enabled', refusedPre, null], D(13, '球場の近くで再度お試しください。')],
    ['unknown pre-check member', ['enabled', unknownPre, null], D(14, ERROR_TEXT)],
  ])('%s', (_case, args, expected) => {
    expect(checkInButtonArea(...args)).toEqual(expected);
  });
});
