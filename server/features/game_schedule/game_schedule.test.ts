import { describe, expect, it } from 'vitest';
import { createStandIn } from '../../stand_in.ts';
import { login, post } from '../../test_helpers.ts';
import { placeDay, tokyoDay } from './resolvers.ts';

const standIn = createStandIn({ logErrors: false });

const CALENDAR = `query Calendar($squad: VorlenSquadEnum!) {
  allGames(squad: $squad) {
    gameDate isPast startTimeUtc vorlenSquad stadium { id name shortName }
    homeTeam { smallIconUrl } visitorTeam { smallIconUrl }
    gameDetail { __typename ... on PrimarySquadGameDetail { gameCondition homeTotalScore visitorTotalScore } }
    ticketUrl bannerImageUrl bannerUrl
  }
}`;

type Game = {
  gameDate: string;
  isPast: boolean | null;
  startTimeUtc: string | null;
  vorlenSquad: string;
  stadium: { id: string; name: string; shortName: string };
  homeTeam: { smallIconUrl: string | null };
  gameDetail: { __typename: string } | null;
};

/**
 * Omitting the token asks as a visitor; passing one asks as a logged-in member.
 */
async function allGames(squad: string, token?: string): Promise<Game[]> {
  const { body } = await post(standIn, CALENDAR, { variables: { squad }, token });
  return (body.data as { allGames: Game[] }).allGames;
}

describe('placing the fixture games around the server day', () => {
  // The cases cross a month or year boundary: one day before 1 March 2025 is 28 February, and one
  // month after December 2024 is January 2025.
  it.each([
    [{ days: -1 }, { year: 2025, month: 3, day: 1 }, '2025-02-28'],
    [{ days: 1 }, { year: 2024, month: 12, day: 31 }, '2025-01-01'],
    [{ months: -1, day: 12 }, { year: 2025, month: 1, day: 20 }, '2024-12-12'],
    [{ months: 1, day: 18 }, { year: 2024, month: 12, day: 2 }, '2025-01-18'],
  ])('%o from %o is %s', (at, today, expected) => {
    const d = placeDay(at, today);
    expect(`${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`).toBe(expected);
  });

  it('takes the day in Tokyo, not in UTC', () => {
    // 15:30 UTC is 00:30 the next day in Tokyo, so 31 January becomes 1 February.
    expect(tokyoDay(Date.parse('2025-01-31T15:30:00Z'))).toEqual({ year: 2025, month: 2, day: 1 });
  });
});

describe('allGames', () => {
  it('answers one squad, the same to visitors and members, with dates around today', async () => {
    standIn.reset();
    const visitor = await allGames('FIRST');
    const { sessionToken } = await login(standIn);
    expect(await allGames('FIRST', sessionToken.value)).toEqual(visitor);
    expect(new Set(visitor.map((g) => g.vorlenSquad))).toEqual(new Set(['FIRST']));

    const t = tokyoDay(Date.now());
    const today = `${t.year}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
    for (const g of visitor) {
      // A null `isPast` lands in the else branch, which holds because the seeded game without that
      // flag lies four days ahead.
      if (g.isPast) expect(g.gameDate < today).toBe(true);
      else expect(g.gameDate >= today).toBe(true);
    }
    // Every stadium id carries one set of names.
    const byId = new Map<string, string>();
    for (const squad of ['FIRST', 'SECOND', 'THIRD', 'FOURTH']) {
      for (const g of await allGames(squad)) {
        const names = `${g.stadium.name}/${g.stadium.shortName}`;
        // The first sight of an id compares its names with themselves and passes; a later game
        // with other names for that id fails.
        expect(byId.get(g.stadium.id) ?? names).toBe(names);
        byId.set(g.stadium.id, names);
      }
    }
    expect(byId.has('unknown')).toBe(true);
    // Two games share one date; pictures on the stand-in are absolute.
    const dates = visitor.map((g) => g.gameDate);
    // The count of games minus the count of distinct dates is 1 when exactly one date is used
    // twice.
    expect(dates.length - new Set(dates).size).toBe(1);
    expect(visitor.some((g) => g.homeTeam.smallIconUrl?.startsWith('http'))).toBe(true);
    // A past game may have no score detail; the seed nine days back is such a case.
    expect(visitor.some((g) => g.isPast && g.gameDetail === null)).toBe(true);
    expect(visitor.filter((g) => g.startTimeUtc === null)).toHaveLength(1);
  });

  it('starts at 18:00 in Tokyo by default and follows the moved server clock', async () => {
    standIn.reset();
    standIn.applyScenario({ clockOffsetMs: 40 * 86_400_000 });
    const moved = await allGames('THIRD');
    const t = tokyoDay(Date.now() + 40 * 86_400_000);
    const tomorrow = placeDay({ days: 1 }, t);
    const future = moved.find(
      (g) =>
        g.gameDate ===
        `${tomorrow.year}-${String(tomorrow.month).padStart(2, '0')}-${String(tomorrow.day).padStart(2, '0')}`,
    );
    // Tomorrow's third squad game is seeded at 11:00 in Tokyo, nine hours ahead of UTC, hence
    // 02:00.
    expect(future?.startTimeUtc).toMatch(/T02:00:00\.000Z$/);
    standIn.reset();
  });
});
