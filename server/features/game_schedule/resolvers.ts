/*
 * Answers `allGames` by filtering the seeded games by squad and converting each one for the moment
 * of the request. The server's clock gives today's date in Tokyo, `placeDay` turns the seed's
 * relative day into a date, and start time and `isPast` follow from that date. The seeds are left
 * unchanged, so moving the clock moves the whole calendar.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import type { CalendarGameSeed, CalendarTeamRecord, GameDay } from './world.ts';

const DAY_MS = 86_400_000;
const TOKYO_OFFSET_MS = 9 * 3_600_000;

const NO_LOCATION = { address: '', lat: 0, lon: 0, radiusM: 0 };

type Day = { year: number; month: number; day: number };

/** The calendar day in Tokyo of a moment (Japan keeps no summer time). */
export function tokyoDay(ms: number): Day {
  // The moment is shifted by nine hours and then read with the UTC getters, so the host's own time
  // zone has no effect.
  const d = new Date(ms + TOKYO_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * Zero padding makes text order equal date order, which the `isPast` comparison relies on:
 * "2025-02-28" sorts before "2025-03-01".
 */
function dayKey({ year, month, day }: Day): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** The date of a seeded game, placed around `today`. */
export function placeDay(at: GameDay, today: Day): Day {
  if ('days' in at) {
    const d = new Date(Date.UTC(today.year, today.month - 1, today.day) + at.days * DAY_MS);
    return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
  }
  // `Date.UTC` carries a month outside 0 to 11 into the next or previous year: January with
  // `months: -1` gives month -1, which is December of the year before.
  const d = new Date(Date.UTC(today.year, today.month - 1 + at.months, at.day));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

function absolute(team: CalendarTeamRecord, origin: string): CalendarTeamRecord {
  const url = team.smallIconUrl;
  return url?.startsWith('/') ? { ...team, smallIconUrl: `${origin}${url}` } : team;
}

/** One game as the server sends it at the moment `nowMs`. */
function calendarGame(seed: CalendarGameSeed, nowMs: number, origin: string) {
  const today = tokyoDay(nowMs);
  const day = placeDay(seed.at, today);
  const gameDate = dayKey(day);
  let startTimeUtc: string | null = null;
  if (seed.startJst) {
    const [h, m] = seed.startJst.split(':').map(Number);
    // The Tokyo time is first read as if it were UTC, then moved back nine hours: 18:00 becomes
    // 09:00Z. A start before 09:00 falls on the previous UTC day, while `gameDate` keeps the Tokyo
    // day.
    startTimeUtc = new Date(Date.UTC(day.year, day.month - 1, day.day, h, m) - TOKYO_OFFSET_MS).toISOString();
  }
  const banner = seed.bannerImageUrl;
  return {
    id: seed.id,
    paLeagueGameCode: `PL-${seed.id}`,
    startTimeUtc,
    gameDate,
    kindNameJp: seed.kindNameJp,
    isPast: seed.isPast === null ? null : gameDate < dayKey(today),
    league: seed.league,
    vorlenSquad: seed.squad,
    isSecondSquadInformalGame: seed.isSecondSquadInformalGame,
    stadiumId: seed.stadium.id,
    // The calendar selects no location; the schema's type asks for one.
    stadium: { ...seed.stadium, location: NO_LOCATION },
    homeTeamId: seed.homeTeamId,
    visitorTeamId: seed.visitorTeamId,
    homeTeam: absolute(seed.homeTeam, origin),
    visitorTeam: absolute(seed.visitorTeam, origin),
    gameDetail: seed.gameDetail,
    isVorlenHomeGame: seed.isVorlenHomeGame,
    ticketUrl: seed.ticketUrl,
    resultUrl: seed.resultUrl,
    eventUrl: seed.eventUrl,
    bannerImageUrl: banner?.startsWith('/') ? `${origin}${banner}` : banner,
    bannerUrl: seed.bannerUrl,
  };
}

export const gameScheduleResolvers: Resolvers = {
  Query: {
    // The same answer for members and visitors.
    allGames: (_parent, { squad }, ctx: StandInContext) =>
      ctx.world.gameSchedule.games
        .filter((g) => g.squad === squad)
        .map((g) => calendarGame(g, ctx.nowMs(), ctx.origin)),
  },
};
