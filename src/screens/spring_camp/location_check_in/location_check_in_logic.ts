// The location card's decisions: its button row from the check-in, the status and the pre-check,
// and the local-time texts of the list and the card.
import { getJapaneseDayOfWeek } from '../../../util/datetime_util/index.ts';
import {
  EARNED_TEXT,
  ERROR_TEXT,
  LOCATION_OFF_TEXT,
  type Tracked,
} from '../../_widgets/shop_visit/shop_visit_logic.ts';

/** The pre-check's answer: any payload enables the button (its `ok` is not read). */
export type LocationPreCheckOutcome =
  | { readonly kind: 'payload' }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'other' };

export type LocationCheckInOutcome =
  | { readonly kind: 'payload' }
  | { readonly kind: 'failure'; readonly message: string; readonly retryable: boolean }
  | { readonly kind: 'other' };

export type LocationCardState = {
  /** The latest check-in, once the button was first pressed; never cleared. */
  readonly checkIn: Tracked<LocationCheckInOutcome> | null;
  /** The latest pre-check; cleared when the service is reported off. */
  readonly preCheck: Tracked<LocationPreCheckOutcome> | null;
  /** The last location-service report; null before the first. */
  readonly serviceOn: boolean | null;
};

export type LocationButtonRow =
  | { readonly kind: 'checkIn' }
  | { readonly kind: 'disabled'; readonly text: string }
  | { readonly kind: 'loadingPlaceholder' };

/** The button area, first matching rule wins: the check-in, then the status, then the pre-check. */
export function locationCheckInButtonRow({
  checkIn,
  preCheck,
  serviceOn,
}: LocationCardState): LocationButtonRow {
  if (checkIn) {
    if (checkIn.running) return { kind: 'loadingPlaceholder' };
    const outcome = checkIn.outcome;
    if (outcome?.kind === 'payload') return { kind: 'disabled', text: EARNED_TEXT };
    if (outcome?.kind === 'failure') {
      return outcome.retryable ? { kind: 'checkIn' } : { kind: 'disabled', text: outcome.message };
    }
    return { kind: 'disabled', text: ERROR_TEXT };
  }
  if (!preCheck) {
    if (serviceOn === null) return { kind: 'disabled', text: ERROR_TEXT };
    return serviceOn ? { kind: 'loadingPlaceholder' } : { kind: 'disabled', text: LOCATION_OFF_TEXT };
  }
  if (preCheck.running) return { kind: 'loadingPlaceholder' };
  const outcome = preCheck.outcome;
  if (outcome?.kind === 'payload') return { kind: 'checkIn' };
  if (outcome?.kind === 'failure') return { kind: 'disabled', text: outcome.message };
  return { kind: 'disabled', text: ERROR_TEXT };
}

function localDate(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in the device's zone; "--:--" for a text that does not parse. */
export function localTime(text: string): string {
  const date = localDate(text);
  return date ? `${pad(date.getHours())}:${pad(date.getMinutes())}` : '--:--';
}

/** "3/1(金)" in the device's zone; "-" for a text that does not parse. */
export function localMonthDayWeekday(text: string): string {
  const date = localDate(text);
  return date ? `${date.getMonth() + 1}/${date.getDate()}(${getJapaneseDayOfWeek(date)})` : '-';
}

/** Whether the start falls on today's local calendar date. */
export function startsToday(text: string, now: Date): boolean {
  const date = localDate(text);
  return (
    date !== null &&
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate()
  );
}

/** The card's text with the check-in window. */
export function checkInWindowText(startTime: string, endTime: string): string {
  return `キャンプ地でチェックインするとオクセルポイント獲得！チェックイン可能時間は${localTime(startTime)}-${localTime(endTime)}です。混雑時は時間を置いてください。\n※ポイントの獲得は1日1回まで。`;
}
