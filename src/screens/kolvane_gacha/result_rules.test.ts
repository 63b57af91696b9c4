/*
 * Pins the decisions of the result page: which state button a reward gets, how its expiry is
 * written, which grade title appears, and the measures of the reward frame. Time is passed in as a
 * number, so the cases do not depend on when they run.
 */
import { describe, expect, it } from 'vitest';
import { inTokyoZone } from '../../test_support/tokyo_zone.ts';
import { gradeTitleChoice } from '../stadium_gacha/_assets/reward_grade_text.tsx';
import { frameLayout } from './_assets/gacha_reward_frame.tsx';
import { formattedDateTime, stateButton } from './result_rules.ts';

/**
 * 14:00 on 1 April in Japan. The expiry cases sit around it: one second earlier is expired, the
 * same instant is not.
 */
const NOW = Date.parse('2025-04-01T05:00:00Z');

// `formattedDateTime` reads the local hours and dates of `Date`, so the expected texts below hold
// in Japan time only.
inTokyoZone();

describe('the result page', () => {
  it.each([
    {
      name: 'consumed, whatever its expiry',
      consumed: true,
      expiry: '2020-01-01T00:00:00Z',
      consumable: true,
      button: 'consumed',
    },
    {
      name: 'expired though consumable',
      consumed: false,
      expiry: '2025-04-01T04:59:59Z',
      consumable: true,
      button: 'expired',
    },
    {
      name: 'expired and not consumable',
      consumed: false,
      expiry: '2025-03-01T00:00:00Z',
      consumable: false,
      button: 'expired',
    },
    { name: 'not consumable', consumed: false, expiry: null, consumable: false, button: 'none' },
    {
      name: 'expiring at this very moment, so not yet expired',
      consumed: false,
      expiry: '2025-04-01T05:00:00Z',
      consumable: true,
      button: 'goToRewards',
    },
    {
      name: 'consumable, expiring later',
      consumed: false,
      expiry: '2025-04-01T14:30:00Z',
      consumable: true,
      button: 'goToRewards',
    },
    {
      name: 'consumable without expiry',
      consumed: false,
      expiry: null,
      consumable: true,
      button: 'goToRewards',
    },
  ])('a reward $name shows $button', ({ consumed, expiry, consumable, button }) => {
    // The rows follow the order of the rules: consumed beats expired, and expired beats not
    // consumable. A row that meets two conditions shows which one wins.
    expect(stateButton({ isConsumed: consumed }, { expiryTime: expiry, isConsumable: consumable }, NOW)).toBe(
      button,
    );
  });

  // In Japan time 14:30Z is 23:30 on the same day.
  it.each([
    ['2025-04-01T14:30:00Z', Date.parse('2025-04-01T03:00:00Z'), '本日 23:30'],
    ['2025-04-01T14:30:00Z', Date.parse('2025-04-02T03:00:00Z'), '2025/04/01'],
    ['2025-04-01T14:30:00Z', Date.parse('2025-03-31T03:00:00Z'), '2025/04/01'],
    ['2025-04-01T15:30:00Z', Date.parse('2025-04-01T03:00:00Z'), '2025/04/02'],
    // After 15:00 UTC Japan is a day ahead: one Japanese day over two UTC days, and back across a year.
    ['2025-04-02T01:00:00Z', Date.parse('2025-04-01T16:00:00Z'), '本日 10:00'],
    ['2025-12-31T14:59:00Z', Date.parse('2025-12-31T15:00:00Z'), '2025/12/31'],
    ['2025-12-31T15:00:00Z', Date.parse('2025-12-31T14:59:00Z'), '2026/01/01'],
    // A week on, the same weekday of the same month is another day.
    ['2025-04-08T03:30:00Z', Date.parse('2025-04-01T03:00:00Z'), '2025/04/08'],
    ['4月末まで', NOW, '4月末まで'],
  ])('the expiry %s reads at %s as %s', (text, now, shown) => {
    // 15:30Z on 1 April is 00:30 on 2 April in Japan, hence 2025/04/02. The last row is no date at
    // all and must come back unchanged.
    expect(formattedDateTime(text, now)).toBe(shown);
  });

  it.each([
    [false, 1, 1],
    [false, 9, 9],
    [true, 9, 0],
    [false, 0, 0],
    [true, 0, 0],
  ])('participation %s with grade number %i shows title %i', (participation, grade, shown) => {
    // A participation reward gives 0 whatever its grade, the same value as an unknown grade.
    expect(gradeTitleChoice(participation, grade)).toBe(shown);
  });

  // At this width the square is 0.83 and its inset 0.05 of W, and the height follows the ratio 520
  // to 376, about 497.9. `toBeCloseTo` compares to two decimals, which absorbs floating-point
  // error.
  it('lays the frame out at W = 360 on a 360 screen', () => {
    const layout = frameLayout(360, 360);
    expect(layout.square).toBeCloseTo(298.8);
    expect(layout.squareInset).toBeCloseTo(18);
    expect(layout.titleShift).toBeCloseTo(-1.728);
    expect(layout.height).toBeCloseTo((360 * 520) / 376);
  });
});
