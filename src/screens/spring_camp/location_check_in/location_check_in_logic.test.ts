import { describe, expect, it } from 'vitest';
import type { Tracked } from '../../_widgets/shop_visit/shop_visit_logic.ts';
import {
  type LocationButtonRow,
  type LocationCardState,
  type LocationCheckInOutcome,
  type LocationPreCheckOutcome,
  localMonthDayWeekday,
  localTime,
  locationCheckInButtonRow,
  startsToday,
} from './location_check_in_logic.ts';

const running = { running: true } as const;
const ended = <T>(outcome: T | null): Tracked<T> => ({ running: false, outcome });
const checkIn = (outcome: LocationCheckInOutcome | null) => ended(outcome);
const pre = (outcome: LocationPreCheckOutcome | null) => ended(outcome);
const disabled = (text: string): LocationButtonRow => ({ kind: 'disabled', text });
const button: LocationButtonRow = { kind: 'checkIn' };
const placeholder: LocationButtonRow = { kind: 'loadingPlaceholder' };

describe('the location card’s button row', () => {
  it.each<[string, LocationCardState, LocationButtonRow]>([
    [
      'check-in running',
      { checkIn: running, preCheck: pre({ kind: 'payload' }), serviceOn: true },
      placeholder,
    ],
    [
      'checked in',
      { checkIn: checkIn({ kind: 'payload' }), preCheck: null, serviceOn: false },
      disabled('ポイント獲得済です'),
    ],
    [
      'refused, may retry',
      {
        checkIn: checkIn({ kind: 'failure', message: '時間外です', retryable: true }),
        preCheck: null,
        serviceOn: true,
      },
      button,
    ],
    [
      'refused for good: the server’s message',
      {
        checkIn: checkIn({ kind: 'failure', message: '時間外です', retryable: false }),
        preCheck: null,
        serviceOn: true,
      },
      disabled('時間外です'),
    ],
    [
      'check-in another member',
      { checkIn: checkIn({ kind: 'other' }), preCheck: null, serviceOn: true },
      disabled('エラーが発生しました'),
    ],
    [
      'check-in without a location',
      { checkIn: checkIn(null), preCheck: pre({ kind: 'payload' }), serviceOn: true },
      disabled('エラーが発生しました'),
    ],
    [
      'no status yet: not shimmering',
      { checkIn: null, preCheck: null, serviceOn: null },
      disabled('エラーが発生しました'),
    ],
    ['service on, pre-check about to start', { checkIn: null, preCheck: null, serviceOn: true }, placeholder],
    ['service off', { checkIn: null, preCheck: null, serviceOn: false }, disabled('位置情報をONにする')],
    ['pre-check running', { checkIn: null, preCheck: running, serviceOn: true }, placeholder],
    ['any payload enables', { checkIn: null, preCheck: pre({ kind: 'payload' }), serviceOn: true }, button],
    [
      'pre-check refused',
      {
        checkIn: null,
        preCheck: pre({ kind: 'failure', message: 'キャンプ地の近くで操作してください' }),
        serviceOn: true,
      },
      disabled('キャンプ地の近くで操作してください'),
    ],
    [
      'pre-check another member',
      { checkIn: null, preCheck: pre({ kind: 'other' }), serviceOn: true },
      disabled('エラーが発生しました'),
    ],
    [
      'pre-check without an outcome',
      { checkIn: null, preCheck: pre(null), serviceOn: true },
      disabled('エラーが発生しました'),
    ],
  ])('%s', (_, state, row) => {
    expect(locationCheckInButtonRow(state)).toEqual(row);
  });
});

describe('local times', () => {
  it('writes the window and the date in the device’s zone', () => {
    const start = new Date(2026, 1, 10, 9, 5).toISOString();
    expect(localTime(start)).toBe('09:05');
    expect(localMonthDayWeekday(start)).toBe('2/10(火)');
    expect(startsToday(start, new Date(2026, 1, 10, 23, 59))).toBe(true);
    expect(startsToday(start, new Date(2026, 1, 11, 0, 0))).toBe(false);
    expect(localTime('soon')).toBe('--:--');
  });
});
