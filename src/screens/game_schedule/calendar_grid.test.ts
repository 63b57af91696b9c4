/*
 * Checks the calendar's month grid, the content of a game cell and the parsing of the calendar
 * answer. Games are grouped by date key and placed into the cells of a month; outcome, start time
 * and spoken label are then derived from each game. The last group repeats the date-sensitive
 * parts in three time zones, because cells and start times follow the local zone.
 */
import { describe, expect, it } from 'vitest';
import {
  auxiliaryDetail,
  calendarGame,
  calendarGameJson,
  primaryDetail,
} from '../../test_support/calendar_games.ts';
import { inZone } from '../../test_support/tokyo_zone.ts';
import {
  dayTone,
  gameEventLabel,
  groupByDate,
  localDay,
  localStartTime,
  monthCells,
  opponentOf,
  outcomeOf,
  weekdayColor,
} from './calendar_grid.ts';
import { Fragment$CalendarGame, Query$Calendar } from './index.graphql.ts';

const days = (year: number, month: number) =>
  monthCells(year, month, new Map()).filter((c) => c.kind === 'day');
/**
 * The index of the first day cell equals the number of blanks before it. Weeks start on Monday, so
 * a month beginning on a Monday gives 0 and one beginning on a Sunday gives 6.
 */
const leading = (year: number, month: number) =>
  monthCells(year, month, new Map()).findIndex((c) => c.kind === 'day');

describe('the month grid', () => {
  // The February rows cover the leap year rules: 2000 is divisible by 400 and has 29 days, while
  // 2100 is divisible by 100 only and has 28. The cell count stays at 49 whatever the layout:
  // December 2024 uses 6 blanks and 31 days, and the other 12 cells are not days.
  it.each([
    ['February 2024', 2024, 2, 29, 3],
    ['February 2000', 2000, 2, 29, 1],
    ['February 2023', 2023, 2, 28, 2],
    ['February 2100', 2100, 2, 28, 0],
    ['April 2024 (1st a Monday)', 2024, 4, 30, 0],
    ['September 2024 (1st a Sunday)', 2024, 9, 30, 6],
    ['December 2024', 2024, 12, 31, 6],
  ])('%s: %i, %i has %i days after %i blanks, 49 cells', (_, year, month, count, blanks) => {
    expect(days(year, month)).toHaveLength(count);
    expect(leading(year, month)).toBe(blanks);
    expect(monthCells(year, month, new Map())).toHaveLength(49);
  });

  // Months are counted from 1 here, unlike in a JavaScript Date, which would silently roll an
  // excess month over into the next year.
  it('refuses a month outside 1 to 12', () => {
    expect(() => monthCells(2024, 13, new Map())).toThrow('Month must be between 1 and 12');
  });

  it('shows the first game of a date in the server order and nothing of the second', () => {
    const first = calendarGame({ gameDate: '2024-04-07', kindNameJp: 'first' });
    const second = calendarGame({ gameDate: '2024-04-07', kindNameJp: 'second' });
    // The May game shares the day number 7 but has another date key, so it must not appear in
    // April.
    const cells = monthCells(2024, 4, groupByDate([first, second, calendarGame({ gameDate: '2024-05-07' })]));
    const withGames = cells.flatMap((c) => (c.kind === 'day' && c.game ? [[c.day, c.game.kindNameJp]] : []));
    expect(withGames).toEqual([[7, 'first']]);
  });

  it('reads a date key as local midnight and colours Saturdays and Sundays', () => {
    const sunday = localDay('2024-04-07');
    // getMonth counts from 0, so 3 means April.
    expect([sunday.getFullYear(), sunday.getMonth(), sunday.getDate(), sunday.getHours()]).toEqual([
      2024, 3, 7, 0,
    ]);
    expect([
      weekdayColor(sunday),
      weekdayColor(localDay('2024-04-06')),
      weekdayColor(localDay('2024-04-08')),
    ]).toEqual([0xffec0000, 0xff4977ed, 0xff333333]);
    // One minute before midnight the 7th must still be today, which shows that calendar days are
    // compared and not elapsed time.
    const now = new Date(2024, 3, 7, 23, 59);
    expect([
      dayTone(sunday, now),
      dayTone(localDay('2024-04-06'), now),
      dayTone(localDay('2024-04-08'), now),
    ]).toEqual(['today', 'past', 'future']);
  });
});

describe('a game in its cell', () => {
  it('takes the visitor as opponent of a home game and the home team of an away game', () => {
    expect(opponentOf(calendarGame({ isVorlenHomeGame: true })).name).toBe('ドラード・ホークス');
    expect(opponentOf(calendarGame({ isVorlenHomeGame: false })).name).toBe('ドラード・ホークス');
    // Makes sure that the fixture really moved the opponent to the home side; the same name is
    // expected in both cases above, so they could not show it.
    expect(calendarGame({ isVorlenHomeGame: false }).homeTeam.name).toBe('ドラード・ホークス');
  });

  // A missing score counts as 0 and leaves the result as it was. Primary games are called off
  // through their condition, with two values leading to the same outcome, and auxiliary games
  // through a flag of their own. A detail type that is not recognised gives unknown instead of an
  // error.
  it.each([
    ['a win 3-2', primaryDetail(), { kind: 'result', result: 'WIN', home: 3, visitor: 2 }],
    [
      'an absent visitor score',
      primaryDetail({ visitorTotalScore: null }),
      { kind: 'result', result: 'WIN', home: 3, visitor: 0 },
    ],
    ['a terminated game', primaryDetail({ gameCondition: 'TERMINATED' }), { kind: 'cancelled' }],
    ['a cancelled game', primaryDetail({ gameCondition: 'CANCELED' }), { kind: 'cancelled' }],
    ['an auxiliary game called off', auxiliaryDetail({ canceled: true }), { kind: 'cancelled' }],
    [
      'an auxiliary loss',
      auxiliaryDetail({ gameResultFromVorlenPerspective: 'LOSE' }),
      { kind: 'result', result: 'LOSE', home: 1, visitor: 0 },
    ],
    ['a detail of a kind the app does not know', { __typename: 'FarmDetail' }, { kind: 'unknown' }],
    ['no detail', null, { kind: 'unknown' }],
  ])('%s', (_, detail, expected) => {
    expect(outcomeOf(calendarGame({ isPast: true, gameDetail: detail }).gameDetail)).toEqual(expected);
  });

  it('writes the start in local time, and none without one', () => {
    const local = new Date('2024-04-07T09:05:00Z');
    // The hour is taken from the zone of the machine running the test, so no particular zone is
    // assumed.
    const expected = `${String(local.getHours()).padStart(2, '0')}:05`;
    expect(localStartTime('2024-04-07T09:05:00Z')).toBe(expected);
    expect(localStartTime(null)).toBeNull();
    // Text that is not a date gives null, just like a missing start.
    expect(localStartTime('soon')).toBeNull();
  });

  // The leading day number comes from the argument, not from the game, whose start lies on the
  // 7th. A past game without detail is reduced to the opponent's name; a coming game without a
  // start shows a dash, and an empty venue name adds nothing.
  it.each([
    ['a win', { isPast: true, gameDetail: primaryDetail() }, '9日 ドラード・ホークス 勝ち 3-2'],
    [
      'a tie',
      { isPast: true, gameDetail: primaryDetail({ gameResultFromVorlenPerspective: 'TIE' }) },
      '9日 ドラード・ホークス 引き分け 3-2',
    ],
    [
      'a cancelled game',
      { isPast: true, gameDetail: primaryDetail({ gameCondition: 'CANCELED' }) },
      '9日 ドラード・ホークス 中止',
    ],
    ['a past game without detail', { isPast: true }, '9日 ドラード・ホークス'],
    ['a coming game', {}, `9日 ドラード・ホークス ${localStartTime('2024-04-07T09:00:00Z')} オルヴァ`],
    [
      'a coming game without start or venue',
      { startTimeUtc: null, stadium: { name: '', shortName: '', id: 'unknown', __typename: 'Stadium' } },
      '9日 ドラード・ホークス -',
    ],
  ])('reads out what the cell shows: %s', (_, overrides, expected) => {
    expect(gameEventLabel(9, calendarGame(overrides))).toBe(expected);
  });
});

describe('reading the answer', () => {
  it('reads unknown members and squads as unknown and writes them back; equal reads are equal', () => {
    const json = calendarGameJson({ vorlenSquad: 'FIFTH', gameDetail: { __typename: 'FarmDetail' } });
    const game = Fragment$CalendarGame.fromJson(json);
    // The original value "FIFTH" is not kept, so writing the game back yields the placeholder. The
    // type name of an unknown detail does survive.
    expect(game.vorlenSquad).toBe('$unknown');
    expect(game.toJson()).toMatchObject({
      vorlenSquad: '$unknown',
      gameDetail: { __typename: 'FarmDetail' },
    });
    const answer = { allGames: [calendarGameJson()], __typename: 'Query' };
    // Each fromJson call builds a separate object, so this holds only if equals compares contents.
    // The next pair differs in a single field, the banner address.
    expect(Query$Calendar.fromJson(answer).equals(Query$Calendar.fromJson(answer))).toBe(true);
    const other = { allGames: [calendarGameJson({ bannerUrl: 'https://b.example' })], __typename: 'Query' };
    expect(Query$Calendar.fromJson(answer).equals(Query$Calendar.fromJson(other))).toBe(false);
  });
});

// The grid and its times follow the phone: 23:50 on 7 April in Japan is still the 7th in Los Angeles and
// already the 8th on Kiritimati.
describe.each([
  ['Asia/Tokyo', '18:05', 'today'],
  ['America/Los_Angeles', '02:05', 'today'],
  ['Pacific/Kiritimati', '23:05', 'past'],
])('on a phone in %s', (zone, start, toneAt2350Tokyo) => {
  inZone(zone);

  it('keeps each date key on its own day and writes the start in the phone’s time', () => {
    const cells = monthCells(2024, 4, groupByDate([calendarGame({ gameDate: '2024-04-07' })]));
    const seventh = cells.find((c) => c.kind === 'day' && c.day === 7);
    // The kind check narrows the type for the compiler; if the cell were missing, the expression
    // would not be an array and the comparison would fail.
    expect(
      seventh?.kind === 'day' && [seventh.date.getDate(), seventh.date.getDay(), seventh.game?.gameDate],
    ).toEqual([7, 0, '2024-04-07']);
    // 1 April 2024 is a Monday, so there are no leading blanks in any of the zones.
    expect(cells.findIndex((c) => c.kind === 'day')).toBe(0);
    // 09:05Z is shifted by +9, -7 and +14 hours, giving 18:05, 02:05 and 23:05, all still on the
    // 7th.
    expect(localStartTime('2024-04-07T09:05:00Z')).toBe(start);
    expect(dayTone(localDay('2024-04-07'), new Date('2024-04-07T23:50:00+09:00'))).toBe(toneAt2350Tokyo);
  });
});
