/*
 * Table tests for the shop card's pure decisions: the button row a state gives and the texts of a
 * period. The first table hands whole card states to `shopVisitButtonRow`, built with the small
 * helpers below. The second runs again under each phone zone and puts the same pair of dates
 * through both period functions, so a result that leaned on the device's zone would differ between
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { inZone, PHONE_ZONES } from '../../../test_support/tokyo_zone.ts';
import {
  formattedStartEndDate,
  listPeriodText,
  type PreCheckOutcome,
  type ShopButtonRow,
  type ShopCardState,
  shopVisitButtonRow,
  type Tracked,
  type VisitOutcome,
} from './shop_visit_logic.ts';

const running = { running: true } as const;
/**
 * `ended(null)` is a request that finished with no outcome. A plain null in the state means that
 * no request was started, and it gives other rows.
 */
const ended = <T>(outcome: T | null): Tracked<T> => ({ running: false, outcome });
/**
 * `pre(null)` leaves both fields null, the answer for another member; `pre(null, text)` is a
 * failure with its message.
 */
const pre = (ok: boolean | null, message: string | null = null): Tracked<PreCheckOutcome> =>
  ended({ ok, message });
const visited = (outcome: VisitOutcome | null): Tracked<VisitOutcome> => ended(outcome);

const camera: ShopButtonRow = { kind: 'action' };
/**
 * The expected texts are written out in the rows, not taken from the constants, so a change of
 * wording fails here.
 */
const disabled = (text: string): ShopButtonRow => ({ kind: 'disabled', text });
const placeholder: ShopButtonRow = { kind: 'loadingPlaceholder' };

describe('the shop card’s button row', () => {
  // In the rows with a visit the other two fields often point elsewhere. "visit paid" has the
  // service off, which without a visit would give 位置情報をONにする.
  it.each<[string, ShopCardState, ShopButtonRow]>([
    // The visit decides once it has started, whatever the pre-check and the service say.
    ['visit running', { visit: running, preCheck: pre(true), serviceOn: true }, placeholder],
    [
      'visit paid',
      { visit: visited({ kind: 'payload' }), preCheck: null, serviceOn: false },
      disabled('ポイント獲得済です'),
    ],
    [
      'visit refused for good',
      {
        visit: visited({ kind: 'failure', message: '対象外です', retryable: false }),
        preCheck: pre(true),
        serviceOn: true,
      },
      disabled('エラーが発生しました'),
    ],
    [
      'visit refused, may retry',
      {
        visit: visited({ kind: 'failure', message: '対象外です', retryable: true }),
        preCheck: null,
        serviceOn: false,
      },
      camera,
    ],
    [
      'visit answered another member',
      { visit: visited({ kind: 'other' }), preCheck: pre(false), serviceOn: true },
      camera,
    ],
    ['visit without an outcome', { visit: visited(null), preCheck: running, serviceOn: true }, camera],
    // Before any pre-check.
    [
      'no status yet',
      { visit: null, preCheck: null, serviceOn: null },
      { kind: 'loadingDisabled', text: 'エラーが発生しました' },
    ],
    ['service on, pre-check not started', { visit: null, preCheck: null, serviceOn: true }, placeholder],
    ['service off', { visit: null, preCheck: null, serviceOn: false }, disabled('位置情報をONにする')],
    // The pre-check.
    ['pre-check running', { visit: null, preCheck: running, serviceOn: true }, placeholder],
    ['pre-check ok', { visit: null, preCheck: pre(true), serviceOn: true }, camera],
    [
      'pre-check ok false',
      { visit: null, preCheck: pre(false), serviceOn: true },
      disabled('エラーが発生しました'),
    ],
    [
      'pre-check refused',
      { visit: null, preCheck: pre(null, '店舗の近くで操作してください'), serviceOn: true },
      disabled('店舗の近くで操作してください'),
    ],
    [
      'pre-check another member',
      { visit: null, preCheck: pre(null), serviceOn: true },
      disabled('エラーが発生しました'),
    ],
    [
      'pre-check without an outcome',
      { visit: null, preCheck: ended<PreCheckOutcome>(null), serviceOn: true },
      disabled('エラーが発生しました'),
    ],
  ])('%s', (_, state, row) => {
    expect(shopVisitButtonRow(state)).toEqual(row);
  });
});

// The period is never moved to the phone's zone, wherever the phone is.
describe.each(PHONE_ZONES)('period texts on a phone in %s', (zone) => {
  inZone(zone);

  // 08:00+09:00 less 540 minutes is 23:00 on 2/28, and 23:30-02:00 plus 120 minutes is 01:30 on
  // 4/1. 2025-02-30 rolls over to 3/2, and 25:00 on 3/1 to 01:00 on 3/2; the day then differs from
  // the written one, which gives "-".
  it.each([
    // Without a zone the date as written; with one, the UTC date (not the device's).
    ['2025-03-01T10:00:00', '2025-03-31T18:00:00', '3/1~3/31', ['3/1(土)', '3/31(月)']],
    ['2025-03-01T08:00:00+09:00', '2025-03-31T23:30:00-02:00', '2/28~4/1', ['2/28(金)', '4/1(火)']],
    ['2025-12-09T00:00:00Z', '2026-01-05', '12/9~1/5', ['12/9(火)', '1/5(月)']],
    ['not a date', '2025-02-30T00:00:00', '-~-', ['-', '-']],
    // An impossible day or hour is no date, with a zone as without one.
    ['2025-02-30T00:00:00Z', '2025-03-01T25:00:00+09:00', '-~-', ['-', '-']],
  ])('%s – %s', (start, end, list, card) => {
    expect(listPeriodText(start, end)).toBe(list);
    expect(formattedStartEndDate(start, end)).toEqual(card);
  });
});
