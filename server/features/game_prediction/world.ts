import type { AchievementHistoryRecord } from '../achievements/world.ts';
import { gamePredictionSeed } from './fixtures.ts';

export type PreGamePredictionStatusWire = 'OPEN_FOR_PREDICTION' | 'CONCLUDED' | 'DISABLED';
type SquadWire = 'FIRST' | 'SECOND' | 'THIRD' | 'FOURTH';

export interface TeamRecord {
  name: string;
  paLeagueTeamCode: string | null;
  /** An absolute URL, a path on the stand-in itself (made absolute per request), or null. */
  smallIconUrl: string | null;
}

export interface StadiumRecord {
  id: string;
  paLeagueStadiumCode: string | null;
  name: string;
  shortName: string;
  location: { address: string; lat: number; lon: number; radiusM: number };
}

export interface PredictionGameRecord {
  id: string;
  paLeagueGameCode: string | null;
  vorlenIdx: string | null;
  kind: 'REGULAR';
  vorlenSquad: SquadWire;
  homeTeamId: string;
  homeTeam: TeamRecord;
  visitorTeamId: string;
  visitorTeam: TeamRecord;
  startTimeUtc: string | null;
  gameDate: string;
  stadium: StadiumRecord;
  isVorlenHomeGame: boolean;
}

export interface ChoiceRecord {
  choiceCode: string;
  text: string;
}

export interface QuizRecord {
  id: string;
  /** Listed by `gamePredictionScheduled`. */
  listed: boolean;
  closed: boolean;
  canceled: boolean;
  /** The pre-check's status and the about card's button label. */
  status: PreGamePredictionStatusWire;
  message: string;
  /** The label once the member has answered, while the status is open. */
  messageWhenAnswered: string;
  totalPointsFormatted: string;
  description: string;
  descriptionShort: string;
  predictionTitle: string;
  predictionTitleShort: string;
  choices: ChoiceRecord[];
  game: PredictionGameRecord;
  /** What happened, once decided: the outcome's text and the code of the right choice. */
  conclusion: { acutalCountWithUnit: string; correctChoice: string } | null;
  /** Points for a right answer once decided. */
  pointsForCorrect: number;
  /** Completed by the member's first answer to this quiz. */
  badgesOnFirstAnswer: AchievementHistoryRecord[];
}

export interface AnswerRecord {
  id: string;
  memberId: string;
  configId: string;
  choiceCode: string;
  /** Whether the member's look at the result has been recorded. */
  checkedResult: boolean;
}

export interface GamePredictionState {
  quizzes: QuizRecord[];
  /** In the server's order (newest first), the order `gamePredictionsUserHistory` answers. */
  answers: AnswerRecord[];
}

export interface GamePredictionWorld {
  gamePrediction: GamePredictionState;
}

export function seedGamePredictionWorld(): GamePredictionWorld {
  return { gamePrediction: structuredClone(gamePredictionSeed) };
}
