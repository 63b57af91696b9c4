import type { ServiceStatus } from '../../../util/location_util/index.ts';
import type { Snapshot } from './snapshot.ts';

export const ERROR_TEXT = 'エラーが発生しました';
export const EARNED_TEXT = 'ポイント獲得済です';
export const LOCATION_OFF_TEXT = '位置情報をONにする';

/** A pre-check's answer as the rules read it; null when there was none (no position, no data). */
export type PreCheckAnswer =
  | { readonly kind: 'payload' }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'other' };

/** A check-in's answer as the rules read it; null when there was none (no position, no data). */
export type CheckInAnswer =
  | { readonly kind: 'payload' }
  | { readonly kind: 'failure'; readonly message: string; readonly retryable: boolean }
  | { readonly kind: 'other' };

/** What a check-in card's button area shows, with the number of the rule that chose it. */
export type ButtonArea =
  | { readonly row: number; readonly kind: 'loadingPlaceholder' }
  | { readonly row: number; readonly kind: 'action' }
  | { readonly row: number; readonly kind: 'disabled'; readonly text: string };

const loading = (row: number): ButtonArea => ({ row, kind: 'loadingPlaceholder' });
const enabled = (row: number): ButtonArea => ({ row, kind: 'action' });
const disabled = (row: number, text: string): ButtonArea => ({ row, kind: 'disabled', text });

/**
 * The first rule that applies, in a fixed order: once a check-in has started its outcome rules
 * (rows 1–6) hide everything else; before that the status and the newest pre-check decide. The
 * game and the camp-site cards share these rules; each turns its own results into the answers.
 */
export function checkInButtonArea(
  status: ServiceStatus | null,
  preCheck: Snapshot<PreCheckAnswer | null> | null,
  checkIn: Snapshot<CheckInAnswer | null> | null,
): ButtonArea {
  if (checkIn) {
    if (checkIn.state === 'running') return loading(1);
    const answer = checkIn.value;
    if (!answer) return disabled(2, ERROR_TEXT);
    switch (answer.kind) {
      case 'payload':
        return disabled(3, EARNED_TEXT);
      case 'failure':
        return answer.retryable ? enabled(4) : disabled(5, answer.message);
      case 'other':
        return disabled(6, ERROR_TEXT);
    }
  }
  if (!preCheck) {
    if (status === null) return disabled(7, ERROR_TEXT);
    return status === 'enabled' ? loading(8) : disabled(9, LOCATION_OFF_TEXT);
  }
  if (preCheck.state === 'running') return loading(10);
  const answer = preCheck.value;
  if (!answer) return disabled(11, ERROR_TEXT);
  switch (answer.kind) {
    // Any payload enables the button: its `ok` is not read.
    case 'payload':
      return enabled(12);
    case 'failure':
      return disabled(13, answer.message);
    case 'other':
      return disabled(14, ERROR_TEXT);
  }
}
