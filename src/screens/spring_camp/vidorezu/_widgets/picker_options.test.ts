/*
 * Checks the pure functions that turn server data into picker options, with no rendering or
 * services. The cases fix the label format, the order of the options and what happens when data is
 * absent.
 */
import { describe, expect, it } from 'vitest';
import { dateLabel, dateOptions, LOCATION_OPTIONS, playerOptions } from './picker_options.ts';

describe('date options', () => {
  // Leading zeros disappear because the parts go through Number: "02" and "01" give 2月1日. Text
  // that does not match the pattern comes back unchanged.
  it.each([
    ['2024-02-01', '2月1日'],
    ['2024-02-29', '2月29日'],
    ['2025-03-10', '3月10日'],
    ['2024-12-05', '12月5日'],
    ['not a date', 'not a date'],
  ])('%s is labelled %s', (date, label) => {
    expect(dateLabel(date)).toBe(label);
  });

  it("keeps the server's order and strings; without them, the 29 days of February 2024", () => {
    expect(dateOptions(['2024-02-10', '2024-02-01'])).toEqual([
      { label: '2月10日', value: '2024-02-10' },
      { label: '2月1日', value: '2024-02-01' },
    ]);
    // An empty array is still an answer and stays empty; only undefined brings in the fallback
    // days.
    expect(dateOptions([])).toEqual([]);
    const fallback = dateOptions(undefined);
    expect(fallback).toHaveLength(29);
    expect(fallback[0]).toEqual({ label: '2月1日', value: '2024-02-01' });
    // Index i holds day i + 1, so the last of 29 entries is the 29th.
    expect(fallback[28]).toEqual({ label: '2月29日', value: '2024-02-29' });
  });
});

it('players: "number displayName" by id, in order; places in their own order', () => {
  // The input order is kept: "100" stays ahead of "7", which a sort by number would reverse.
  expect(
    playerOptions([
      { id: 'p/9', displayName: '佐藤', number: '100' },
      { id: 'p1', displayName: '鈴木', number: '7' },
    ]),
  ).toEqual([
    { label: '100 佐藤', value: 'p/9' },
    { label: '7 鈴木', value: 'p1' },
  ]);
  expect(playerOptions(undefined)).toEqual([]);
  expect(LOCATION_OPTIONS.map((o) => o.value)).toEqual([
    'ORVA_STADIUM',
    'DAINI_YAKYUJO',
    'BULLPEN_A',
    'TAMOKUTEKI_GROUND_A',
    'TAMOKUTEKI_GROUND_B',
    'BULLPEN_B',
    'TELMI_DOME',
  ]);
  // Each place's label is shown as it stands, its circled number and the space included.
  expect(LOCATION_OPTIONS.map((o) => o.label)).toEqual([
    '❶ オルヴァスタジアム',
    '❷ 第２野球場',
    '❸ A組ブルペン',
    '❹ 多目的グラウンドA',
    '❺ 多目的グラウンドB',
    '❻ B組ブルペン',
    '❼ テルミドーム',
  ]);
});
