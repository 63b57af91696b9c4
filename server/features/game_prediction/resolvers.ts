/*
 * Answers the queries and mutations of the prediction quizzes from the records in
 * `ctx.world.gamePrediction`. A read finds the quiz and the asking member's answer, then shapes
 * them through `quizOut` and `historyOut`, which build new objects with full icon addresses.
 * `gamePredict` and `userCheckedResult` change the stored answers, so later reads show the result.
 * The list, history and pre-check also work for a visitor, whose member id is null.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { absoluteUrl, reportCompletedAchievement } from '../achievements/engine.ts';
import { optionalMember, requireMember } from '../member/auth.ts';
import type { AnswerRecord, PredictionGameRecord, QuizRecord, TeamRecord } from './world.ts';

const RESULT_MESSAGE_CORRECT = 'おめでとうございます！予想的中です！';
const RESULT_MESSAGE_WRONG = '残念！予想はハズレでした。';

/**
 * `gamePredict` returns these as failures for the app to show; the queries throw `unknown` as an
 * error instead.
 */
export const REFUSALS = {
  unknown: 'この試合予想クイズは見つかりませんでした。',
  canceled: 'この試合は中止になったため、予想できません。',
  closed: '予想の受付は終了しました。',
  outsideVenue: '球場の中でのみ予想できます。',
  unknownChoice: '選択肢が正しくありません。',
} as const;

/**
 * Returns a copy in both cases, since a team object is shared between games. A null icon or a full
 * address stays as it is.
 */
function absoluteTeam(t: TeamRecord, origin: string): TeamRecord {
  return t.smallIconUrl?.startsWith('/') ? { ...t, smallIconUrl: `${origin}${t.smallIconUrl}` } : { ...t };
}

function gameOut(g: PredictionGameRecord, origin: string) {
  return {
    ...g,
    homeTeam: absoluteTeam(g.homeTeam, origin),
    visitorTeam: absoluteTeam(g.visitorTeam, origin),
  };
}

function memberIdOf(ctx: StandInContext, required: boolean): string | null {
  const member = required ? requireMember(ctx) : optionalMember(ctx);
  return member?.profile.qelMemberId ?? null;
}

/**
 * A member has at most one answer per quiz, because `gamePredict` changes an existing one instead
 * of adding another; the first match is therefore the only one.
 */
function answerOf(ctx: StandInContext, memberId: string | null, configId: string): AnswerRecord | null {
  if (memberId === null) return null;
  return (
    ctx.world.gamePrediction.answers.find((a) => a.memberId === memberId && a.configId === configId) ?? null
  );
}

/**
 * A code that the quiz does not offer serves as its own text, so reading such an answer does not
 * fail.
 */
function choiceOf(quiz: QuizRecord, code: string) {
  return quiz.choices.find((c) => c.choiceCode === code) ?? { choiceCode: code, text: code };
}

/** The member's outcome: only once the quiz is decided, and never for a called-off one. */
function memberConclusion(quiz: QuizRecord, answer: AnswerRecord) {
  // Judged from `conclusion`, not from `status`. For 'gp-result-lose' the answer A against C gives
  // the wrong-answer message and 0 points.
  if (!quiz.conclusion || quiz.canceled) return null;
  const isCorrect = answer.choiceCode === quiz.conclusion.correctChoice;
  return {
    resultMessage: isCorrect ? RESULT_MESSAGE_CORRECT : RESULT_MESSAGE_WRONG,
    isCorrect,
    rewardedPoints: isCorrect ? quiz.pointsForCorrect : 0,
  };
}

/** A quiz as the app reads it; `gamePredictionHistory` is the asking member's answer. */
function bareQuizOut(ctx: StandInContext, quiz: QuizRecord) {
  // The later fields override the spread: `conclusion` is cut down to the count, which keeps
  // `correctChoice` out of it.
  return {
    ...quiz,
    game: gameOut(quiz.game, ctx.origin),
    conclusion: quiz.conclusion ? { acutalCountWithUnit: quiz.conclusion.acutalCountWithUnit } : null,
    gamePredictionHistory: null,
  };
}

function quizOut(ctx: StandInContext, quiz: QuizRecord, memberId: string | null) {
  const answer = answerOf(ctx, memberId, quiz.id);
  return { ...bareQuizOut(ctx, quiz), gamePredictionHistory: answer ? historyOut(ctx, quiz, answer) : null };
}

/** An answer; its quiz leaves out the answer again (the app never selects it there). */
function historyOut(ctx: StandInContext, quiz: QuizRecord, answer: AnswerRecord) {
  // The quiz inside comes from `bareQuizOut`; using `quizOut` would call back here and recurse
  // without end.
  const choice = choiceOf(quiz, answer.choiceCode);
  return {
    id: answer.id,
    selectedChoice: choice,
    selectedChoiceDisplayTextWhenChosen: choice.text,
    gamePredictionConfig: bareQuizOut(ctx, quiz),
    conclusion: memberConclusion(quiz, answer),
  };
}

function quizById(ctx: StandInContext, id: string): QuizRecord | null {
  return ctx.world.gamePrediction.quizzes.find((q) => q.id === id) ?? null;
}

/** Great-circle distance in metres. */
function distanceM(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  // The haversine formula, with angles in radians. The point 35.0, 135.0 comes out about 57 km
  // from the home ground, far beyond its 500 m radius.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/**
 * Lives outside the world, so it keeps counting when the world is reset and does not hand out an
 * id twice while the process runs.
 */
let answerIds = 0;

export const gamePredictionResolvers: Resolvers = {
  Query: {
    gamePredictionScheduled: (_parent, _args, ctx) => {
      const memberId = memberIdOf(ctx, false);
      return ctx.world.gamePrediction.quizzes.filter((q) => q.listed).map((q) => quizOut(ctx, q, memberId));
    },
    // A visitor has answered nothing: an empty list, not a session error.
    gamePredictionsUserHistory: (_parent, _args, ctx) => {
      const memberId = memberIdOf(ctx, false);
      if (memberId === null) return [];
      // An empty array drops an entry: another member's answer, or one whose quiz is not found.
      return ctx.world.gamePrediction.answers.flatMap((answer) => {
        const quiz = answer.memberId === memberId ? quizById(ctx, answer.configId) : null;
        return quiz ? [historyOut(ctx, quiz, answer)] : [];
      });
    },
    preGamePrediction: (_parent, { input }, ctx) => {
      const memberId = memberIdOf(ctx, false);
      const quiz = quizById(ctx, input.configId);
      if (!quiz) throw new Error(REFUSALS.unknown);
      // Only the message depends on the answer; `status` is the quiz's own and the same for
      // everybody.
      const answered = answerOf(ctx, memberId, quiz.id) !== null;
      return {
        message: answered ? quiz.messageWhenAnswered : quiz.message,
        status: quiz.status,
        config: quizOut(ctx, quiz, memberId),
      };
    },
    checkPredictionResult: (_parent, { configId }, ctx) => {
      const memberId = memberIdOf(ctx, true);
      const quiz = quizById(ctx, configId);
      if (!quiz) throw new Error(REFUSALS.unknown);
      const answer = answerOf(ctx, memberId, quiz.id);
      return {
        gamePredictionConfig: quizOut(ctx, quiz, memberId),
        // Without an answer there is nothing to judge: no conclusion.
        selectedChoice: answer ? choiceOf(quiz, answer.choiceCode) : { choiceCode: '', text: '' },
        conclusion: answer ? memberConclusion(quiz, answer) : null,
        checkedResult: answer?.checkedResult ?? false,
      };
    },
  },
  Mutation: {
    gamePredict: (_parent, { input }, ctx) => {
      const memberId = memberIdOf(ctx, true) as string;
      const failure = (message: string) => ({ __typename: 'GamePredictionFailure' as const, message });
      const quiz = quizById(ctx, input.configId);
      // The order decides which message wins: a quiz both called off and closed says that it was
      // called off. Nothing is stored until the last of these tests has passed.
      if (!quiz) return failure(REFUSALS.unknown);
      if (quiz.canceled) return failure(REFUSALS.canceled);
      if (quiz.closed) return failure(REFUSALS.closed);
      const { location } = quiz.game.stadium;
      // Strictly greater, so a device exactly on the radius counts as inside.
      if (distanceM(input.userCoordinate, location) > location.radiusM) return failure(REFUSALS.outsideVenue);
      if (!quiz.choices.some((c) => c.choiceCode === input.selectedChoice))
        return failure(REFUSALS.unknownChoice);

      let answer = answerOf(ctx, memberId, quiz.id);
      // A changed answer keeps its id, its place in the history and its `checkedResult`.
      if (answer) {
        answer.choiceCode = input.selectedChoice;
      } else {
        answer = {
          id: `gph-new-${++answerIds}`,
          memberId,
          configId: quiz.id,
          choiceCode: input.selectedChoice,
          checkedResult: false,
        };
        // Put in front, so that the newest answer leads the history.
        ctx.world.gamePrediction.answers.unshift(answer);
        // Badges are reported on this branch only, that is, for a first answer. The clone keeps
        // what is reported separate from the quiz record, whose picture address stays a path.
        for (const { achievementConfig } of structuredClone(quiz.badgesOnFirstAnswer)) {
          const badgeImageUrl = absoluteUrl(achievementConfig.badgeImageUrl, ctx.origin);
          reportCompletedAchievement(ctx, { achievementConfig: { ...achievementConfig, badgeImageUrl } });
        }
      }
      const choice = choiceOf(quiz, answer.choiceCode);
      return {
        __typename: 'GamePredictionPayload' as const,
        config: quizOut(ctx, quiz, memberId),
        history: historyOut(ctx, quiz, answer),
        dialogMessage: `「${choice.text}」で予想を保存しました。\n試合開始後は変更できません。`,
      };
    },
    userCheckedResult: (_parent, { input }, ctx) => {
      const memberId = memberIdOf(ctx, true);
      const answer = answerOf(ctx, memberId, input.configId);
      // Without an answer there is nothing to mark, and the mutation still returns true.
      if (answer) answer.checkedResult = true;
      return true;
    },
  },
};

/** The pictures of the fixtures: team logos and badges. */
export function predictionPictureSvg(name: string): string {
  // Filtering first keeps characters such as `<` and `&` out of the markup. 'team_cv' becomes CV
  // on blue; 'prediction_first' becomes PREDICTION_FIRST, cut to PRED, on yellow.
  const label = name
    .replace(/[^a-z0-9_-]/gi, '')
    .replace(/^team_/, '')
    .toUpperCase();
  const fill = name.startsWith('team_') ? '#1f4e9c' : '#ffcc00';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="${fill}" stroke="#333333" stroke-width="4"/><text x="48" y="58" font-family="sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="#ffffff">${label.slice(0, 4)}</text></svg>`;
}
