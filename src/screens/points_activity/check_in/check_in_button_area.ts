import type { OperationResult } from '../../../util/graphql_client/index.ts';
import type { ServiceStatus } from '../../../util/location_util/index.ts';
import type { Snapshot } from '../../_widgets/check_in/snapshot.ts';
import type { Mutation$CheckIn, Query$PreCheckIn } from './check_in_detail.graphql.ts';

export const ERROR_TEXT = 'エラーが発生しました';
export const EARNED_TEXT = 'ポイント獲得済です';
export const LOCATION_OFF_TEXT = '位置情報をONにする';

/** What the card's button area shows, with the number of the rule that chose it. */
export type ButtonArea =
  | { readonly row: number; readonly kind: 'loading' }
  | { readonly row: number; readonly kind: 'checkIn' }
  | { readonly row: number; readonly kind: 'disabled'; readonly text: string };

/** None when the position could not be obtained and nothing was sent. */
export type PreCheckOutcome = OperationResult<Query$PreCheckIn> | null;
export type CheckInOutcome = OperationResult<Mutation$CheckIn> | null;

const loading = (row: number): ButtonArea => ({ row, kind: 'loading' });
const enabled = (row: number): ButtonArea => ({ row, kind: 'checkIn' });
const disabled = (row: number, text: string): ButtonArea => ({ row, kind: 'disabled', text });

/**
 * The first rule that applies, in a fixed order: once a check-in has started its outcome rules
 * (rows 1–6) hide everything else; before that the status and the newest pre-check decide.
 */
export function checkInButtonArea(
  status: ServiceStatus | null,
  preCheck: Snapshot<PreCheckOutcome> | null,
  checkIn: Snapshot<CheckInOutcome> | null,
): ButtonArea {
  if (checkIn) {
    if (checkIn.state === 'running') return loading(1);
    const parsed = checkIn.value?.parsedData;
    if (!parsed) return disabled(2, ERROR_TEXT);
    return parsed.gameCheckIn.when<ButtonArea>({
      gameCheckInPayload: () => disabled(3, EARNED_TEXT),
      gameCheckInFailure: (failure) => (failure.retryable ? enabled(4) : disabled(5, failure.message)),
      orElse: () => disabled(6, ERROR_TEXT),
    });
  }
  if (!preCheck) {
    if (status === null) return disabled(7, ERROR_TEXT);
    return status === 'enabled' ? loading(8) : disabled(9, LOCATION_OFF_TEXT);
  }
  if (preCheck.state === 'running') return loading(10);
  const parsed = preCheck.value?.parsedData;
  if (!parsed) return disabled(11, ERROR_TEXT);
  return parsed.preCheckIn.when<ButtonArea>({
    // Any payload enables the button: its `ok` is not read.
    preCheckInPayload: () => enabled(12),
    preCheckInFailure: (failure) => disabled(13, failure.message),
    orElse: () => disabled(14, ERROR_TEXT),
  });
}
