/*
 * Holds the seed data of the game check-in: teams, stadiums, slots with their games, the demo
 * member's past check-in and the badges to hand out. No start time is stored; a slot gives hours
 * relative to the seeding, so the mix of open, future and undated games is the same on any day.
 * Histories refer to slots by config id, while scenarios and tests name games through
 * `CHECK_IN_GAMES`, so a changed id must be changed wherever it is used.
 */
import type { VorlenSquadEnum } from '../../resolver_types.generated.ts';
import type { AchievementHistoryRecord } from '../achievements/world.ts';
import type {
  GameCheckInConfigRecord,
  GameCheckInHistoryRecord,
  GameRecord,
  StadiumRecord,
  TeamRecord,
} from './world.ts';

/**
 * The games below share this one object, as they do the stadiums, so writing to it would change
 * the team in all the seeds.
 */
const VORLEN: TeamRecord = {
  name: 'コルヴァン・ヴォーレン',
  paLeagueTeamCode: 'V',
  smallIconUrl: '/__fixtures/teams/v.svg',
};
// A team without a code has no logo either: the app shows its no-image picture.
const team = (name: string, code: string | null): TeamRecord => ({
  name,
  paLeagueTeamCode: code,
  smallIconUrl: code ? `/__fixtures/teams/${code.toLowerCase()}.svg` : null,
});

/**
 * The tests check in from this record's own coordinates and use 35.0, 135.0 as the point that is
 * too far. A new location must stay further than `radiusM` from that point.
 */
export const HOME_STADIUM: StadiumRecord = {
  id: 'stadium-home',
  paLeagueStadiumCode: 'ORV',
  name: 'オルヴァ・スタジアム',
  shortName: 'オルヴァ',
  location: { address: '北海道オルヴァ市1-1', lat: 42.99, lon: 141.41, radiusM: 500 },
};

const AWAY_STADIUM: StadiumRecord = {
  id: 'stadium-away',
  paLeagueStadiumCode: 'MRD',
  name: 'ミラド・ドーム',
  shortName: 'ミラド',
  location: { address: '東京都ミラド区2-2', lat: 35.7, lon: 139.75, radiusM: 400 },
};

/**
 * Builds a game without its start time and date, which depend on the moment of seeding. `home`
 * decides the side Vorlen plays on and swaps ids and team records together, so the two cannot
 * disagree.
 */
function game(
  id: string,
  opponent: TeamRecord,
  home: boolean,
  stadium: StadiumRecord,
  squad: VorlenSquadEnum = 'FIRST',
): Omit<GameRecord, 'startTimeUtc' | 'gameDate'> {
  // The opponent's id comes from the game id, not from the team. `game-104` and `game-106` have
  // the same opponent by name, yet its ids are `team-game-104` and `team-game-106`, so a team id
  // cannot be used to find a team's other games.
  return {
    id,
    paLeagueGameCode: `PL-${id}`,
    vorlenIdx: null,
    kind: 'REGULAR',
    vorlenSquad: squad,
    homeTeamId: home ? 'team-vorlen' : `team-${id}`,
    homeTeam: home ? VORLEN : opponent,
    visitorTeamId: home ? `team-${id}` : 'team-vorlen',
    visitorTeam: home ? opponent : VORLEN,
    stadium,
    isVorlenHomeGame: home,
  };
}

/** A slot as seeded: its game starts this many hours after the seed (null: no start time yet). */
export type CheckInSlotSeed = Omit<GameCheckInConfigRecord, 'game'> & {
  game: Omit<GameRecord, 'startTimeUtc' | 'gameDate'>;
  /**
   * Negative hours lie in the past: -1 is a game that began an hour before the seeding. Null is
   * not the same as 0, which would mean a start at the seeding itself.
   */
  startsInHours: number | null;
};

/** The game ids the browser tests name. */
export const CHECK_IN_GAMES = {
  today: 'game-101',
  tomorrowAway: 'game-102',
  noStartTime: 'game-103',
  terminal: 'game-104',
  earned: 'game-105',
  later: 'game-106',
} as const;

/**
 * The slots are not in config id order: they run 101, 104, 105, 102, 103, 106. The hours decide
 * which cases they serve. A start 1 or 2 hours ahead is inside the window, so the TERMINAL slot is
 * refused for its method and not its time, while 26 and 120 hours ahead are still too early. The
 * tests rely on these values, so check them before changing a start.
 */
export const checkInSlotsSeed: CheckInSlotSeed[] = [
  {
    id: 'checkin-config-101',
    gameId: CHECK_IN_GAMES.today,
    method: 'APP',
    pointsReward: 30,
    game: game(CHECK_IN_GAMES.today, team('ドドゥルヴィズ・ホークス', 'D'), true, HOME_STADIUM),
    startsInHours: 2,
  },
  {
    id: 'checkin-config-104',
    gameId: CHECK_IN_GAMES.terminal,
    method: 'TERMINAL',
    pointsReward: 20,
    game: game(CHECK_IN_GAMES.terminal, team('ラヴェンヌ・ライオンズ', 'R'), true, HOME_STADIUM, 'SECOND'),
    startsInHours: 1,
  },
  {
    id: 'checkin-config-105',
    gameId: CHECK_IN_GAMES.earned,
    method: 'APP',
    pointsReward: 30,
    game: game(CHECK_IN_GAMES.earned, team('ジディゾリ・マリナーズ', 'Z'), true, HOME_STADIUM),
    startsInHours: -1,
  },
  {
    id: 'checkin-config-102',
    gameId: CHECK_IN_GAMES.tomorrowAway,
    method: 'APP',
    pointsReward: 50,
    game: game(CHECK_IN_GAMES.tomorrowAway, team('デヴァジロ・ジャイアンツ', 'G'), false, AWAY_STADIUM),
    startsInHours: 26,
  },
  {
    id: 'checkin-config-103',
    gameId: CHECK_IN_GAMES.noStartTime,
    method: 'APP',
    pointsReward: 30,
    game: game(CHECK_IN_GAMES.noStartTime, team('パイリオ・バファローズ', null), false, AWAY_STADIUM),
    startsInHours: null,
  },
  {
    id: 'checkin-config-106',
    gameId: CHECK_IN_GAMES.later,
    method: 'APP',
    pointsReward: 100,
    game: game(CHECK_IN_GAMES.later, team('ラヴェンヌ・ライオンズ', 'R'), true, HOME_STADIUM, 'FOURTH'),
    startsInHours: 24 * 5,
  },
];

/** The demo member has already checked in for one game. */
export const checkInHistoriesSeed: Omit<GameCheckInHistoryRecord, 'timestampUtc' | 'userId'>[] = [
  { configId: 'checkin-config-105', pointsReward: 30 },
];

/** The badges a check-in can complete, in the order they are handed out. */
export const checkInBadgesSeed: AchievementHistoryRecord[] = [
  {
    achievementConfig: {
      name: 'first_game_check_in',
      displayName: 'はじめての来場',
      achievementGroup: { name: '来場' },
      badgeImageUrl: '/__fixtures/badges/first_game_check_in.svg',
    },
  },
  {
    achievementConfig: {
      name: 'home_game_check_in_5',
      displayName: 'ホームゲーム5試合来場',
      achievementGroup: { name: '来場' },
      badgeImageUrl: '/__fixtures/badges/home_game_check_in_5.svg',
    },
  },
];
