// Quizzes around one test day, Friday 2024-04-05 in Japan time (the browser tests fix the device clock
// at 12:00 JST, 03:00Z): starts 2 h 59 min and 3 h ahead, one at 01:00 the next day, one without a
// start, closed and called-off ones, and decided quizzes the demo member answered.
import type { AchievementHistoryRecord } from '../achievements/world.ts';
import type {
  ChoiceRecord,
  GamePredictionState,
  PredictionGameRecord,
  QuizRecord,
  StadiumRecord,
  TeamRecord,
} from './world.ts';

/**
 * Owner of the seeded answers. It has to equal the signed-in member's `qelMemberId`, by which the
 * resolvers look answers up; otherwise that member's history comes out empty.
 */
const DEMO_MEMBER_ID = 'QM-000123456';

/**
 * `icon` is a file name without folder or ending: 'team_cv' gives
 * `/__fixtures/game_prediction/team_cv.svg`, which the feature's route draws on request.
 */
const team = (name: string, code: string, icon: string | null): TeamRecord => ({
  name,
  paLeagueTeamCode: code,
  smallIconUrl: icon === null ? null : `/__fixtures/game_prediction/${icon}.svg`,
});

/**
 * One object shared by the games below; the resolvers copy a team before they put the origin in
 * front of its icon.
 */
const club = team('コルヴァン', 'CV', 'team_cv');
const falcons = team('ブルーファルコンズ', 'BF', 'team_bf');
const stars = team('レッドスターズ', 'RS', 'team_rs');
/** No small icon: the app draws the lettered disc. */
const waves = team('グリーンウェーブ', 'GW', null);

/** The club's home ground; the browser tests put the device here. */
export const homeStadium: StadiumRecord = {
  id: 'stadium-orva',
  paLeagueStadiumCode: 'ORV',
  name: 'オルヴァスタジアム',
  shortName: 'オルヴァ',
  location: { address: '大阪府大阪市港区1-1', lat: 34.669, lon: 135.476, radiusM: 500 },
};

/**
 * The ground for games away from home. It lies hundreds of kilometres from `homeStadium`, so a
 * device placed at the home ground is outside the venue for 'gp-today'.
 */
const awayStadium: StadiumRecord = {
  id: 'stadium-star',
  paLeagueStadiumCode: 'STR',
  name: 'スターフィールド',
  shortName: 'スター',
  location: { address: '東京都千代田区2-2', lat: 35.6856, lon: 139.7519, radiusM: 400 },
};

/**
 * Builds a game between the club and `opponent`. The start and the date are given apart because
 * the date is the Japanese one: 16:00Z on 2024-04-05 is already 01:00 on 2024-04-06. With a null
 * start only the date is known.
 */
function game(
  id: string,
  startTimeUtc: string | null,
  gameDate: string,
  opponent: TeamRecord,
  options: { home?: boolean; squad?: PredictionGameRecord['vorlenSquad'] } = {},
): PredictionGameRecord {
  // This one flag settles sides, ids and ground together. For `stars` with `home: false` the home
  // team id is `team-rs`, the visitor id `team-cv` and the ground `awayStadium`.
  const home = options.home ?? true;
  return {
    id,
    paLeagueGameCode: null,
    vorlenIdx: null,
    kind: 'REGULAR',
    vorlenSquad: options.squad ?? 'FIRST',
    homeTeamId: home ? 'team-cv' : `team-${opponent.paLeagueTeamCode?.toLowerCase()}`,
    homeTeam: home ? club : opponent,
    visitorTeamId: home ? `team-${opponent.paLeagueTeamCode?.toLowerCase()}` : 'team-cv',
    visitorTeam: home ? opponent : club,
    startTimeUtc,
    gameDate,
    stadium: home ? homeStadium : awayStadium,
    isVorlenHomeGame: home,
  };
}

/**
 * Answers and `correctChoice` are compared by code, the text is only shown. A decided quiz must
 * therefore keep its count and code in line by hand: 2本 falls under B.
 */
const homeRuns: ChoiceRecord[] = [
  { choiceCode: 'A', text: '0本' },
  { choiceCode: 'B', text: '1〜2本' },
  { choiceCode: 'C', text: '3本以上' },
];

/**
 * Goes with an overridden title, since `quiz` starts out with the home-run question. 7点 falls
 * under C.
 */
const runs: ChoiceRecord[] = [
  { choiceCode: 'A', text: '0〜2点' },
  { choiceCode: 'B', text: '3〜5点' },
  { choiceCode: 'C', text: '6点以上' },
];

/**
 * `name` is also the picture's file name, so it has to keep to letters, digits, `_` and `-` for
 * the route to match it.
 */
const badge = (name: string, displayName: string): AchievementHistoryRecord => ({
  achievementConfig: {
    name,
    displayName,
    achievementGroup: { name: '試合予想クイズ' },
    badgeImageUrl: `/__fixtures/game_prediction/${name}.svg`,
  },
});

/**
 * Builds an open, listed, undecided quiz. `overrides` is spread last and wins, but nothing is
 * derived from it: a closed quiz needs both `closed` and a matching `status` and message.
 */
function quiz(id: string, gameRecord: PredictionGameRecord, overrides: Partial<QuizRecord> = {}): QuizRecord {
  return {
    id,
    listed: true,
    closed: false,
    canceled: false,
    status: 'OPEN_FOR_PREDICTION',
    message: '予想する',
    messageWhenAnswered: '予想を変更する',
    totalPointsFormatted: '100,000',
    description: '正解者で10万ポイントを山分け！3回裏までに予想してください。',
    descriptionShort: '下の選択肢からひとつ選んでください。',
    predictionTitle: 'コルヴァンのホームラン数は？',
    predictionTitleShort: 'ホームラン数',
    choices: homeRuns,
    game: gameRecord,
    conclusion: null,
    pointsForCorrect: 30,
    badgesOnFirstAnswer: [],
    ...overrides,
  };
}

/**
 * The message is the same with or without an answer. `closed` is not included and has to be set
 * beside it, since that is what `gamePredict` tests.
 */
const disabled = (message: string) => ({
  status: 'DISABLED' as const,
  message,
  messageWhenAnswered: message,
});
/**
 * Sets only what the pre-check shows; right or wrong is judged from the quiz's own `conclusion`.
 */
const concluded = { status: 'CONCLUDED' as const, message: '結果を見る', messageWhenAnswered: '結果を見る' };

/**
 * The order here is the order of the scheduled list, which is filtered but not sorted. Quizzes
 * with `listed: false` are still found by id, so the history and the result check reach them.
 */
const quizzes: QuizRecord[] = [
  quiz('gp-canceled', game('game-0404', '2024-04-04T09:00:00Z', '2024-04-04', falcons), {
    canceled: true,
    closed: true,
    ...disabled('この試合は中止になりました'),
  }),
  quiz('gp-closed', game('game-0405-day', '2024-04-05T04:00:00Z', '2024-04-05', stars), {
    closed: true,
    ...disabled('予想受付は終了しました'),
  }),
  quiz('gp-undated', game('game-0412', null, '2024-04-12', stars, { squad: 'SECOND' }), {
    predictionTitle: 'コルヴァンの得点は？',
    predictionTitleShort: '得点',
    choices: runs,
    badgesOnFirstAnswer: [
      badge('prediction_first', 'はじめての予想'),
      badge('prediction_rookie', '予想ルーキー'),
    ],
  }),
  quiz('gp-open', game('game-0405-a', '2024-04-05T05:59:00Z', '2024-04-05', falcons), {
    badgesOnFirstAnswer: [badge('prediction_first', 'はじめての予想')],
  }),
  quiz(
    'gp-today',
    game('game-0405-b', '2024-04-05T06:00:00Z', '2024-04-05', stars, { home: false, squad: 'SECOND' }),
  ),
  // An id that needs encoding in a path.
  quiz('gp/night game 1', game('game-0406', '2024-04-05T16:00:00Z', '2024-04-06', waves), {
    predictionTitle: 'コルヴァンの得点は？',
    predictionTitleShort: '得点',
    choices: runs,
  }),
  // Decided quizzes the demo member answered, not listed any more.
  quiz('gp-result-win', game('game-0402', '2024-04-02T09:00:00Z', '2024-04-02', falcons), {
    listed: false,
    closed: true,
    ...concluded,
    conclusion: { acutalCountWithUnit: '2本', correctChoice: 'B' },
  }),
  quiz('gp-result-lose', game('game-0329', '2024-03-29T09:00:00Z', '2024-03-29', stars), {
    listed: false,
    closed: true,
    ...concluded,
    predictionTitle: 'コルヴァンの得点は？',
    predictionTitleShort: '得点',
    choices: runs,
    conclusion: { acutalCountWithUnit: '7点', correctChoice: 'C' },
  }),
  quiz('gp-result-canceled', game('game-0402-b', '2024-04-02T10:00:00Z', '2024-04-02', waves), {
    listed: false,
    closed: true,
    canceled: true,
    ...disabled('この試合は中止になりました'),
  }),
];

/**
 * 'gp-result-win' was answered B, the correct choice, and earns 30 points; 'gp-result-lose' was
 * answered A against C and earns 0; the called-off one gives no conclusion. 'gp-undated' and
 * 'gp-open' must stay without an answer here, because their badges go out only on a first answer.
 */
export const gamePredictionSeed: GamePredictionState = {
  quizzes,
  answers: [
    {
      id: 'gph-today',
      memberId: DEMO_MEMBER_ID,
      configId: 'gp-today',
      choiceCode: 'A',
      checkedResult: false,
    },
    {
      id: 'gph-win',
      memberId: DEMO_MEMBER_ID,
      configId: 'gp-result-win',
      choiceCode: 'B',
      checkedResult: false,
    },
    {
      id: 'gph-canceled',
      memberId: DEMO_MEMBER_ID,
      configId: 'gp-result-canceled',
      choiceCode: 'A',
      checkedResult: false,
    },
    {
      id: 'gph-lose',
      memberId: DEMO_MEMBER_ID,
      configId: 'gp-result-lose',
      choiceCode: 'A',
      checkedResult: false,
    },
  ],
};
