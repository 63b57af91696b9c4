/*
 * Builds the calendar's seed games for four squads, with days given relative to the server's day
 * instead of fixed dates. Small builders make the teams and score details, and `game` fills one
 * game's defaults and lets an options object replace them. The world clones the exported list, and
 * the resolvers work out dates and full picture addresses at request time. Team and stadium
 * constants are shared, so editing one changes every game that uses it.
 */
import type { VorlenSquadEnum } from '../../resolver_types.generated.ts';
import type {
  CalendarGameSeed,
  CalendarStadiumRecord,
  CalendarTeamRecord,
  GameDay,
  GameDetailRecord,
} from './world.ts';

/**
 * The code also picks the logo: 'V' gives `/__fixtures/teams/v.svg`, while a null code gives a
 * null address. The path stays relative because the resolver puts the request's origin in front of
 * it.
 */
const team = (name: string, displayName: string | null, code: string | null): CalendarTeamRecord => ({
  name,
  paLeagueTeamCode: code,
  displayName,
  smallIconUrl: code ? `/__fixtures/teams/${code.toLowerCase()}.svg` : null,
});

const CLUB = team('コルヴァン・ヴォーレン', 'ヴォーレン', 'V');
const DORADO = team('ドラード・ホークス', 'ドラード', 'D');
const RIVAS = team('リヴァス・マリナーズ', 'リヴァス', 'R');
const ZEPHYR = team('ゼフィール・ライオンズ', null, 'Z');
const GRANA = team('グラナ・バッファローズ', 'グラナ', 'G');
/** A team without a logo address: the app shows its no-image picture. */
const NO_LOGO = team('ノルテ・クラブ', 'ノルテ', null);

// The same names wherever a stadium id appears: the app's cache keeps one record per id.
const HOME = { id: 'stadium-home', name: 'オルヴァ・スタジアム', shortName: 'オルヴァ' };
const AWAY = { id: 'stadium-mirado', name: 'ミラド・ドーム', shortName: 'ミラド' };
const FARM = { id: 'stadium-farm', name: 'ヴォーレン第二球場', shortName: '第二球場' };
/**
 * The venue of a game still undecided. It is a full record with its own id, since a seed's
 * `stadium` can't be null.
 */
const UNKNOWN_STADIUM: CalendarStadiumRecord = { id: 'unknown', name: '未定', shortName: '未定' };

/**
 * Scores go in home, visitor order while the result is seen from the club's side, so an away
 * defeat reads `primary('LOSE', 5, 1)`: the home opponent scored 5. Nothing derives one from the
 * other, so change them together.
 */
const primary = (
  result: 'WIN' | 'LOSE' | 'TIE' | 'UNKNOWN',
  home: number | null,
  visitor: number | null,
  gameCondition: 'COMPLETED' | 'TERMINATED' | 'CANCELED' = 'COMPLETED',
): GameDetailRecord => ({
  __typename: 'PrimarySquadGameDetail',
  paLeagueGameCode: 'PL-0000',
  gameResultFromVorlenPerspective: result,
  gameCondition,
  isResultFixed: true,
  homeTotalScore: home,
  visitorTotalScore: visitor,
});

/**
 * This shape has no `gameCondition`: `canceled` marks a game called off, and `ended` is set to its
 * opposite. `winner` stays 'UNKNOWN' whatever the scores, so the outcome is carried by
 * `gameResultFromVorlenPerspective`.
 */
const auxiliary = (
  result: 'WIN' | 'LOSE' | 'TIE' | 'UNKNOWN',
  home: number | null,
  visitor: number | null,
  canceled = false,
): GameDetailRecord => ({
  __typename: 'AuxiliarySquadGameDetail',
  vorlenIdx: 'VX-0000',
  homeTotalScore: home,
  visitorTotalScore: visitor,
  winner: 'UNKNOWN',
  ended: !canceled,
  canceled,
  gameResultFromVorlenPerspective: result,
});

const SITE = 'https://www.corvan-club.jp';

/**
 * The omitted fields come from `game`'s own arguments, so options can't replace them; `stadium`
 * and `startJst` can be replaced.
 */
type Options = Partial<Omit<CalendarGameSeed, 'id' | 'squad' | 'at' | 'homeTeam' | 'visitorTeam'>>;

/**
 * Turns the club's view into home and visitor sides: with `isHome` false the opponent takes the
 * home fields and the stadium is `AWAY`. A home game is at `HOME` for the first squad and at
 * `FARM` for the others.
 */
function game(
  id: string,
  squad: VorlenSquadEnum,
  at: GameDay,
  opponent: CalendarTeamRecord,
  isHome: boolean,
  options: Options = {},
): CalendarGameSeed {
  // A team without a code gets `team-none`, so two such teams would share one id.
  const opponentId = `team-${opponent.paLeagueTeamCode ?? 'none'}`;
  // The options are spread last, so a given key beats its default even when the value is null, as
  // with `startJst: null`.
  return {
    id,
    squad,
    at,
    startJst: '18:00',
    kindNameJp: squad === 'FIRST' ? '公式戦' : 'ファーム公式戦',
    league: squad === 'FIRST' ? 'PACIFIC_LEAGUE' : 'EASTERN_LEAGUE',
    isSecondSquadInformalGame: false,
    stadium: isHome ? (squad === 'FIRST' ? HOME : FARM) : AWAY,
    homeTeamId: isHome ? 'team-vorlen' : opponentId,
    homeTeam: isHome ? CLUB : opponent,
    visitorTeamId: isHome ? opponentId : 'team-vorlen',
    visitorTeam: isHome ? opponent : CLUB,
    isVorlenHomeGame: isHome,
    gameDetail: null,
    ticketUrl: null,
    resultUrl: null,
    eventUrl: null,
    bannerImageUrl: null,
    bannerUrl: null,
    ...options,
  };
}

const result = (id: string) => `${SITE}/game/result/${id}/`;

/** The ids the tests name. */
const CALENDAR_GAMES = {
  win: 'cal-f-win',
  today: 'cal-f-today',
  doubleFirst: 'cal-f-double-a',
  doubleSecond: 'cal-f-double-b',
  noStart: 'cal-f-no-start',
  bannerWithoutLink: 'cal-f-banner-no-link',
  informal: 'cal-s-informal',
  thirdResult: 'cal-t-result',
} as const;

/**
 * Month-based entries use days up to 20, which exist in every month, so none rolls over into the
 * next. In the first squad the two games at `days: 2` are the only pair on one date, and the tests
 * count on exactly one.
 */
export const calendarGamesSeed: CalendarGameSeed[] = [
  // First squad.
  game('cal-f-prev', 'FIRST', { months: -1, day: 12 }, DORADO, true, { gameDetail: primary('WIN', 4, 1) }),
  game('cal-f-no-detail', 'FIRST', { days: -9 }, RIVAS, true),
  game('cal-f-canceled', 'FIRST', { days: -8 }, ZEPHYR, false, {
    gameDetail: primary('UNKNOWN', null, null, 'CANCELED'),
  }),
  game('cal-f-terminated', 'FIRST', { days: -7 }, GRANA, true, {
    gameDetail: primary('LOSE', 0, 1, 'TERMINATED'),
  }),
  game('cal-f-visitor-null', 'FIRST', { days: -6 }, GRANA, true, { gameDetail: primary('WIN', 3, null) }),
  game('cal-f-tie', 'FIRST', { days: -5 }, ZEPHYR, true, { gameDetail: primary('TIE', 2, 2) }),
  game('cal-f-lose', 'FIRST', { days: -4 }, RIVAS, false, { gameDetail: primary('LOSE', 5, 1) }),
  game(CALENDAR_GAMES.win, 'FIRST', { days: -3 }, DORADO, true, {
    gameDetail: primary('WIN', 3, 2),
    resultUrl: result(CALENDAR_GAMES.win),
    eventUrl: `${SITE}/event/win-day/`,
  }),
  game(CALENDAR_GAMES.today, 'FIRST', { days: 0 }, DORADO, true, {
    ticketUrl: `${SITE}/ticket/${CALENDAR_GAMES.today}/`,
    eventUrl: `${SITE}/event/today/`,
    bannerImageUrl: '/__fixtures/banners/game-today.svg',
    bannerUrl: `${SITE}/special/today/`,
  }),
  game(CALENDAR_GAMES.doubleFirst, 'FIRST', { days: 2 }, RIVAS, true, { startJst: '13:00' }),
  game(CALENDAR_GAMES.doubleSecond, 'FIRST', { days: 2 }, ZEPHYR, false),
  game(CALENDAR_GAMES.noStart, 'FIRST', { days: 4 }, GRANA, false, {
    startJst: null,
    stadium: UNKNOWN_STADIUM,
    isPast: null,
  }),
  game(CALENDAR_GAMES.bannerWithoutLink, 'FIRST', { days: 5 }, NO_LOGO, true, {
    bannerImageUrl: '/__fixtures/banners/game-no-link.svg',
  }),
  game('cal-f-next', 'FIRST', { months: 1, day: 18 }, DORADO, false, { startJst: '14:00' }),
  // Second squad.
  game('cal-s-prev', 'SECOND', { months: -1, day: 8 }, RIVAS, true, { gameDetail: auxiliary('WIN', 5, 3) }),
  game('cal-s-formal', 'SECOND', { days: -3 }, GRANA, true, {
    gameDetail: auxiliary('WIN', 2, 1),
    resultUrl: result('cal-s-formal'),
  }),
  game(CALENDAR_GAMES.informal, 'SECOND', { days: -2 }, ZEPHYR, false, {
    kindNameJp: '練習試合',
    isSecondSquadInformalGame: true,
    gameDetail: auxiliary('LOSE', 1, 0),
    resultUrl: result(CALENDAR_GAMES.informal),
  }),
  game('cal-s-future', 'SECOND', { days: 3 }, DORADO, true, { startJst: '12:30' }),
  game('cal-s-next', 'SECOND', { months: 1, day: 9 }, RIVAS, false),
  // Third squad.
  game('cal-t-prev', 'THIRD', { months: -1, day: 14 }, GRANA, true, { gameDetail: auxiliary('TIE', 1, 1) }),
  game('cal-t-canceled', 'THIRD', { days: -2 }, DORADO, true, {
    gameDetail: auxiliary('UNKNOWN', null, null, true),
  }),
  game(CALENDAR_GAMES.thirdResult, 'THIRD', { days: -1 }, RIVAS, true, {
    kindNameJp: '交流試合',
    gameDetail: auxiliary('WIN', 6, 2),
    resultUrl: result(CALENDAR_GAMES.thirdResult),
  }),
  game('cal-t-future', 'THIRD', { days: 1 }, ZEPHYR, true, { startJst: '11:00' }),
  game('cal-t-next', 'THIRD', { months: 1, day: 3 }, GRANA, false),
  // Fourth squad.
  game('cal-u-prev', 'FOURTH', { months: -1, day: 20 }, ZEPHYR, true, {
    gameDetail: auxiliary('LOSE', 0, 3),
  }),
  game('cal-u-past', 'FOURTH', { days: -2 }, GRANA, false, { gameDetail: auxiliary('TIE', 4, 4) }),
  game('cal-u-future', 'FOURTH', { days: 6 }, RIVAS, true, { ticketUrl: `${SITE}/ticket/cal-u-future/` }),
  game('cal-u-next', 'FOURTH', { months: 1, day: 11 }, DORADO, true),
];
