/*
 * Checks the pure rules behind the quiz cards and histories: status, local texts, sorting, and the
 * choice of opponent. Since several of them depend on the local time zone, the time-based groups
 * fix a zone before each test, one east and one west of Greenwich. The current time is passed in
 * as a number, so no clock is faked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  historyMonthDay,
  isSameLocalDay,
  localStartTexts,
  opponentLogoUrl,
  opponentOf,
  parseGameDate,
  predictionStatus,
  sortHistories,
  sortQuizzes,
  type TeamLike,
} from './prediction_presentation.ts';

const originalZone = process.env.TZ;
/**
 * Call it directly in a describe body, so that the hooks cover just that block. The zone is set
 * only when a test runs, which is why instants computed while collecting are written with an
 * explicit Z.
 */
function inZone(zone: string) {
  beforeEach(() => {
    process.env.TZ = zone;
  });
  afterEach(() => {
    process.env.TZ = originalZone;
  });
}

type Quiz = {
  id: string;
  closed: boolean;
  canceled: boolean;
  game: { startTimeUtc: string | null; gameDate: string };
};
/**
 * The flags are spread last and override the defaults; passing game there would replace the whole
 * object.
 */
const quiz = (
  id: string,
  startTimeUtc: string | null,
  gameDate: string,
  flags: Partial<Quiz> = {},
): Quiz => ({
  id,
  closed: false,
  canceled: false,
  game: { startTimeUtc, gameDate },
  ...flags,
});

describe('in Japan time', () => {
  inZone('Asia/Tokyo');

  // 2024-03-29 12:00 JST
  const now = Date.parse('2024-03-29T03:00:00Z');

  // The open window is 10,800,000 ms and the comparison is strict. At 2 h 59 min the difference is
  // 10,740,000, which is open; at exactly 3 h it is not below the limit, so the day check decides.
  // A start two hours ago gives -7,200,000, which is also below the limit, and stays open until
  // closed is set.
  it.each([
    [
      'canceled and closed',
      quiz('a', '2024-03-29T04:00:00Z', '2024-03-29', { canceled: true, closed: true }),
      'canceled',
    ],
    [
      'closed, starting in an hour',
      quiz('b', '2024-03-29T04:00:00Z', '2024-03-29', { closed: true }),
      'closed',
    ],
    ['no start', quiz('c', null, '2024-03-29'), 'gameDateUndefined'],
    ['2 h 59 min before the start', quiz('d', '2024-03-29T05:59:00Z', '2024-03-29'), 'open'],
    ['3 h exactly before the start, same day', quiz('e', '2024-03-29T06:00:00Z', '2024-03-29'), 'today'],
    ['a start already past, not closed', quiz('f', '2024-03-29T01:00:00Z', '2024-03-29'), 'open'],
    ['tomorrow', quiz('g', '2024-03-30T09:00:00Z', '2024-03-30'), 'notToday'],
  ])('%s', (_name, q, status) => {
    expect(predictionStatus(q, now)).toBe(status);
  });

  // The window is tested before the calendar day, so it reaches across midnight: 01:00 is two
  // hours away, while 10:00 is eleven hours away.
  it('at 23:00 a start at 01:00 tomorrow is open, one at 10:00 tomorrow shows its date', () => {
    const at2300 = Date.parse('2024-03-29T14:00:00Z');
    expect(predictionStatus(quiz('x', '2024-03-29T16:00:00Z', '2024-03-30'), at2300)).toBe('open');
    expect(predictionStatus(quiz('y', '2024-03-30T01:00:00Z', '2024-03-30'), at2300)).toBe('notToday');
  });

  it('16:00Z shows 01:00 with the next day and its weekday; 09:00Z shows 18:00; no start shows nothing', () => {
    expect(localStartTexts('2024-03-29T16:00:00Z')).toEqual({ date: '03/30', weekday: '土', time: '01:00' });
    expect(localStartTexts('2024-03-29T09:00:00Z')).toEqual({ date: '03/29', weekday: '金', time: '18:00' });
    expect(localStartTexts(null)).toEqual({ date: '', weekday: '', time: '' });
  });

  it('sorts by start when both have one, else by game date, stably and on a copy', () => {
    // "undated" and "early" share a game date and compare as equal, so they keep their input
    // order. "early" and "late" both have starts and are compared by those.
    const list = [
      quiz('late', '2024-03-30T09:00:00Z', '2024-03-30'),
      quiz('undated', null, '2024-03-29'),
      quiz('early', '2024-03-29T09:00:00Z', '2024-03-29'),
      quiz('undated-too', null, '2024-03-29'),
    ];
    // Sorting a frozen array in place throws, so this proves that the function copies first.
    const frozen = Object.freeze([...list]);
    const sorted = sortQuizzes(frozen).map((q) => q.id);
    expect(sorted).toEqual(['undated', 'early', 'undated-too', 'late']);
    expect(frozen.map((q) => q.id)).toEqual(['late', 'undated', 'early', 'undated-too']);
  });
});

describe('in a zone west of Greenwich', () => {
  inZone('America/Los_Angeles');

  // Reading the date as UTC midnight would give 28 March here.
  it('reads a game date as that local calendar day', () => {
    const date = parseGameDate('2024-03-29');
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate()]).toEqual([2024, 3, 29]);
    // 2024-03-29 10:00 local.
    expect(isSameLocalDay(date, Date.parse('2024-03-29T17:00:00Z'))).toBe(true);
    // 06:00Z is 23:00 on 28 March in this zone, so the UTC date alone would mislead.
    expect(isSameLocalDay(date, Date.parse('2024-03-29T06:00:00Z'))).toBe(false);
    // A week apart in the same month: the same weekday is not the same day.
    expect(isSameLocalDay(parseGameDate('2024-03-22'), Date.parse('2024-03-29T17:00:00Z'))).toBe(false);
  });
});

describe('histories', () => {
  it('splits the game date into its month and day pieces as they stand', () => {
    expect(historyMonthDay('2024-03-09')).toEqual({ month: '03', day: '09' });
  });

  it('sorts oldest first, keeping the order of equal dates', () => {
    // Only the nested game date matters to the sort; the id lets the test tell "a" and "c", which
    // share a date, apart.
    const h = (id: string, gameDate: string) => ({ id, gamePredictionConfig: { game: { gameDate } } });
    const sorted = sortHistories([h('a', '2024-04-02'), h('b', '2024-03-29'), h('c', '2024-04-02')]);
    expect(sorted.map((x) => x.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('the opponent', () => {
  const homeTeam: TeamLike = { name: 'ホームのチーム', smallIconUrl: 'home.png' };
  const visitorTeam: TeamLike = { name: 'ビジターのチーム', smallIconUrl: null };

  // The visitor team has no logo, so the first row covers the fallback from null to the empty
  // text.
  it.each([
    ['the club at home', true, 'ビジターのチーム', ''],
    ['the club away', false, 'ホームのチーム', 'home.png'],
  ])('with %s is the other team, a missing logo an empty address', (_name, isVorlenHomeGame, name, url) => {
    const opponent = opponentOf({ isVorlenHomeGame, homeTeam, visitorTeam });
    expect([opponent.name, opponentLogoUrl(opponent)]).toEqual([name, url]);
  });
});
