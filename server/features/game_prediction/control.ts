/*
 * Checks and applies changes to prediction quizzes by id and reports their current fields. `check`
 * walks the body and collects problems; `apply` writes the fields onto the quiz records in the
 * world, which the resolvers read on later requests. Members' answers are not touched.
 */
import { checkKeys, finiteNumber, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import type { PreGamePredictionStatusWire, QuizRecord } from './world.ts';

const STATUSES: readonly PreGamePredictionStatusWire[] = ['OPEN_FOR_PREDICTION', 'CONCLUDED', 'DISABLED'];
/**
 * `as const` keeps the literal names, from which `apply` derives the type of the fields it may
 * set.
 */
const FIELDS = ['closed', 'canceled', 'status', 'message', 'pointsForCorrect'] as const;

/**
 * `gamePrediction.quizzes`: fields of quizzes by id, so a browser test can close a quiz while its
 * answer step is open, or make a right answer worth no points. `message` is the pre-check's label
 * before and after an answer alike.
 */
export const gamePredictionControl: ControlKeys = {
  keys: ['gamePrediction'],
  check(input, problems) {
    const { gamePrediction } = input;
    if (gamePrediction === undefined) return;
    if (!isRecord(gamePrediction)) {
      problems.push('gamePrediction must be an object');
      return;
    }
    checkKeys(gamePrediction, ['quizzes'], 'gamePrediction', problems);
    const { quizzes } = gamePrediction;
    if (quizzes === undefined) return;
    if (!isRecord(quizzes)) {
      problems.push('gamePrediction.quizzes must map quiz ids to fields');
      return;
    }
    // An id that matches no quiz raises no problem here; `apply` passes over it.
    for (const [id, fields] of Object.entries(quizzes)) {
      const where = `gamePrediction.quizzes.${id}`;
      if (!isRecord(fields)) {
        problems.push(`${where} must be an object`);
        continue;
      }
      checkKeys(fields, [...FIELDS], where, problems);
      for (const flag of ['closed', 'canceled'] as const) {
        if (fields[flag] !== undefined && typeof fields[flag] !== 'boolean')
          problems.push(`${where}.${flag} must be a boolean`);
      }
      // The cast only satisfies `includes`; the value is still compared at run time, so 'OPEN' is
      // a problem.
      if (fields.status !== undefined && !STATUSES.includes(fields.status as PreGamePredictionStatusWire))
        problems.push(`${where}.status must be one of ${STATUSES.join(', ')}`);
      if (fields.message !== undefined && typeof fields.message !== 'string')
        problems.push(`${where}.message must be a string`);
      const points = fields.pointsForCorrect;
      // 0 is allowed and makes a right answer worth nothing; -1 and 1.5 are problems.
      if (points !== undefined && !(finiteNumber(points) && Number.isInteger(points) && points >= 0))
        problems.push(`${where}.pointsForCorrect must be a whole number, 0 or more`);
    }
  },
  apply(input, world) {
    const quizzes = isRecord(input.gamePrediction) ? input.gamePrediction.quizzes : undefined;
    if (!isRecord(quizzes)) return;
    for (const [id, fields] of Object.entries(quizzes)) {
      const quiz = world.gamePrediction.quizzes.find((q) => q.id === id);
      if (!quiz || !isRecord(fields)) continue;
      // A cast, not a test: the field types hold because `check` has gone over the same body
      // first.
      const next = fields as Partial<Pick<QuizRecord, (typeof FIELDS)[number]>>;
      // The comparisons are with undefined, not for truth, so that false, 0 and an empty message
      // are written too. `closed` and `status` do not follow from each other: `gamePredict`
      // refuses on `closed`, while the pre-check shows `status`, so closing a quiz for both takes
      // both fields.
      if (next.closed !== undefined) quiz.closed = next.closed;
      if (next.canceled !== undefined) quiz.canceled = next.canceled;
      if (next.status !== undefined) quiz.status = next.status;
      if (next.message !== undefined) {
        quiz.message = next.message;
        quiz.messageWhenAnswered = next.message;
      }
      if (next.pointsForCorrect !== undefined) quiz.pointsForCorrect = next.pointsForCorrect;
    }
  },
  current(world) {
    // Pairs of id and fields, turned below into the same map by id that the key accepts.
    const quizzes = world.gamePrediction.quizzes.map((q) => [
      q.id,
      { closed: q.closed, canceled: q.canceled, status: q.status, pointsForCorrect: q.pointsForCorrect },
    ]);
    return { gamePrediction: { quizzes: Object.fromEntries(quizzes) } };
  },
};
