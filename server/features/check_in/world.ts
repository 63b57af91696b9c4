import type { GameKindEnum, VorlenSquadEnum } from '../../resolver_types.generated.ts';
import type { AchievementHistoryRecord } from '../achievements/world.ts';
import { demoMemberProfile } from '../member/fixtures.ts';
import {
  type CheckInSlotSeed,
  checkInBadgesSeed,
  checkInHistoriesSeed,
  checkInSlotsSeed,
} from './fixtures.ts';

type GameCheckInMethodWire = 'APP' | 'TERMINAL';

export interface StadiumRecord {
  id: string;
  paLeagueStadiumCode: string | null;
  name: string;
  shortName: string;
  location: { address: string; lat: number; lon: number; radiusM: number };
}

export interface TeamRecord {
  name: string;
  paLeagueTeamCode: string | null;
  smallIconUrl: string | null;
}

export interface GameRecord {
  id: string;
  paLeagueGameCode: string | null;
  vorlenIdx: string | null;
  kind: GameKindEnum;
  vorlenSquad: VorlenSquadEnum;
  homeTeamId: string;
  homeTeam: TeamRecord;
  visitorTeamId: string;
  visitorTeam: TeamRecord;
  /** ISO 8601 in UTC; null for a game whose start is not fixed yet. */
  startTimeUtc: string | null;
  /** The game's day in Tokyo, "yyyy-MM-dd" (the day of the seed for a game without a start time). */
  gameDate: string;
  stadium: StadiumRecord;
  isVorlenHomeGame: boolean;
}

export interface GameCheckInConfigRecord {
  id: string;
  gameId: string;
  method: GameCheckInMethodWire;
  pointsReward: number;
  game: GameRecord;
}

export interface GameCheckInHistoryRecord {
  configId: string;
  userId: string;
  pointsReward: number;
  timestampUtc: string;
}

/** What the next check-in answers instead of following the rules (used once). */
export type CheckInOutcome = 'retryableFailure' | 'failure' | 'graphqlError';

interface CheckInState {
  configs: GameCheckInConfigRecord[];
  histories: GameCheckInHistoryRecord[];
  nextCheckIn: CheckInOutcome | null;
  nextPreCheck: Exclude<CheckInOutcome, 'retryableFailure'> | null;
  /** How many of `badges` a successful check-in completes (0, 1 or 2). */
  earnedBadges: number;
  badges: AchievementHistoryRecord[];
  winningStreakMultiplier: number;
}

export interface CheckInWorld {
  checkIn: CheckInState;
}

const HOUR_MS = 3_600_000;

/** The Tokyo day of an instant, "yyyy-MM-dd": the club's day, whatever the machine's zone. */
export function tokyoDay(ms: number): string {
  return new Date(ms + 9 * HOUR_MS).toISOString().slice(0, 10);
}

function fromSeed(seed: CheckInSlotSeed, nowMs: number): GameCheckInConfigRecord {
  const { startsInHours, ...config } = seed;
  const startMs = startsInHours === null ? null : nowMs + startsInHours * HOUR_MS;
  return {
    ...structuredClone(config),
    game: {
      ...structuredClone(seed.game),
      startTimeUtc: startMs === null ? null : new Date(startMs).toISOString(),
      gameDate: tokyoDay(startMs ?? nowMs),
    },
  };
}

/** Start times are seeded relative to the moment of the seed, so "today" stays today. */
export function seedCheckInWorld(nowMs: number = Date.now()): CheckInWorld {
  return {
    checkIn: {
      configs: checkInSlotsSeed.map((seed) => fromSeed(seed, nowMs)),
      histories: checkInHistoriesSeed.map((h) => ({
        ...h,
        userId: demoMemberProfile.qelMemberId,
        timestampUtc: new Date(nowMs - HOUR_MS).toISOString(),
      })),
      nextCheckIn: null,
      nextPreCheck: null,
      earnedBadges: 1,
      badges: structuredClone(checkInBadgesSeed),
      winningStreakMultiplier: 1,
    },
  };
}

export function startsAt(config: GameCheckInConfigRecord, hoursFromNow: number, nowMs: number): void {
  config.game.startTimeUtc = new Date(nowMs + hoursFromNow * HOUR_MS).toISOString();
  config.game.gameDate = tokyoDay(nowMs + hoursFromNow * HOUR_MS);
}
