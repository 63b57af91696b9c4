import type { OperationResult } from '../../../util/graphql_client/index.ts';
import type { CheckInAnswer, PreCheckAnswer } from '../../_widgets/check_in/check_in_button_area.ts';
import type { Mutation$CheckIn, Query$PreCheckIn } from './check_in_detail.graphql.ts';

/** None when the position could not be obtained and nothing was sent. */
export type PreCheckOutcome = OperationResult<Query$PreCheckIn> | null;
export type CheckInOutcome = OperationResult<Mutation$CheckIn> | null;

/** The game's pre-check as the shared button rules read it. */
export function preCheckInAnswer(outcome: PreCheckOutcome): PreCheckAnswer | null {
  const parsed = outcome?.parsedData;
  if (!parsed) return null;
  return parsed.preCheckIn.when<PreCheckAnswer>({
    preCheckInPayload: () => ({ kind: 'payload' }),
    preCheckInFailure: (failure) => ({ kind: 'failure', message: failure.message }),
    orElse: () => ({ kind: 'other' }),
  });
}

/** The game's check-in as the shared button rules read it. */
export function gameCheckInAnswer(outcome: CheckInOutcome): CheckInAnswer | null {
  const parsed = outcome?.parsedData;
  if (!parsed) return null;
  return parsed.gameCheckIn.when<CheckInAnswer>({
    gameCheckInPayload: () => ({ kind: 'payload' }),
    gameCheckInFailure: (f) => ({ kind: 'failure', message: f.message, retryable: f.retryable }),
    orElse: () => ({ kind: 'other' }),
  });
}
