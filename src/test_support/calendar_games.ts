// Calendar games as the server writes them, for the schedule's unit and component tests.
import { Fragment$CalendarGame } from '../screens/game_schedule/index.graphql.ts';

/**
 * `code` also decides the logo: 'D' gives an address ending in `D.svg`, while null gives no logo
 * at all.
 */
const team = (name: string, code: string | null, displayName: string | null = null) => ({
  name,
  paLeagueTeamCode: code,
  displayName,
  smallIconUrl: code ? `https://logos.example/${code}.svg` : null,
  __typename: 'Team',
});

const CLUB_TEAM = team('コルヴァン・ヴォーレン', 'V', 'ヴォーレン');
export const OPPONENT_TEAM = team('ドラード・ホークス', 'D', 'ドラード');

/**
 * The overrides are spread last and shallowly, so they win over any default, and a replaced
 * `stadium` or `homeTeam` must be given whole.
 */
export function calendarGameJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Read ahead of the spread because it also places the teams: `{ isVorlenHomeGame: false }` makes
  // `OPPONENT_TEAM` the home team and `CLUB_TEAM` the visitor. The ids stay 'h' and 'v' either
  // way.
  const home = overrides.isVorlenHomeGame ?? true;
  return {
    paLeagueGameCode: null,
    startTimeUtc: '2024-04-07T09:00:00Z',
    gameDate: '2024-04-07',
    kindNameJp: '公式戦',
    isPast: false,
    league: 'PACIFIC_LEAGUE',
    vorlenSquad: 'FIRST',
    isSecondSquadInformalGame: false,
    stadiumId: 'stadium-home',
    stadium: {
      name: 'オルヴァ・スタジアム',
      shortName: 'オルヴァ',
      id: 'stadium-home',
      __typename: 'Stadium',
    },
    homeTeamId: 'h',
    visitorTeamId: 'v',
    homeTeam: home ? CLUB_TEAM : OPPONENT_TEAM,
    visitorTeam: home ? OPPONENT_TEAM : CLUB_TEAM,
    gameDetail: null,
    isVorlenHomeGame: home,
    ticketUrl: null,
    resultUrl: null,
    eventUrl: null,
    bannerImageUrl: null,
    bannerUrl: null,
    __typename: 'Game',
    ...overrides,
  };
}

export const calendarGame = (overrides: Record<string, unknown> = {}) =>
  Fragment$CalendarGame.fromJson(calendarGameJson(overrides));

/**
 * The result is a fixed value, not worked out from the scores: overriding `homeTotalScore` to 1
 * gives 1–2 and still says 'WIN'. The defaults suit a home game, so an away game needs its scores
 * or result set to match.
 */
export function primaryDetail(overrides: Record<string, unknown> = {}) {
  return {
    paLeagueGameCode: 'PL-1',
    gameResultFromVorlenPerspective: 'WIN',
    gameCondition: 'COMPLETED',
    isResultFixed: true,
    homeTotalScore: 3,
    visitorTotalScore: 2,
    __typename: 'PrimarySquadGameDetail',
    ...overrides,
  };
}

/**
 * `winner` and the result both restate the 1–0 score, so a test that changes the score has to
 * override all of them together.
 */
export function auxiliaryDetail(overrides: Record<string, unknown> = {}) {
  return {
    vorlenIdx: 'VX-1',
    homeTotalScore: 1,
    visitorTotalScore: 0,
    winner: 'HOME',
    ended: true,
    canceled: false,
    gameResultFromVorlenPerspective: 'WIN',
    __typename: 'AuxiliarySquadGameDetail',
    ...overrides,
  };
}
