// The camp-site card's own layer over the shared check-in rules: its two answers, and the
// local-time texts of the list and the card.
import { getJapaneseDayOfWeek } from '../../../util/datetime_util/index.ts';
import type { CheckInAnswer, PreCheckAnswer } from '../../_widgets/check_in/check_in_button_area.ts';
import type {
  Mutation$LocationCheckIn,
  Query$PreLocationCheckIn,
} from './location_check_in_detail.graphql.ts';

/** The pre-check as the shared button rules read it: any payload enables (its `ok` is not read). */
export function preLocationCheckInAnswer(result: Query$PreLocationCheckIn | null): PreCheckAnswer | null {
  if (!result) return null;
  return result.preLocationCheckIn.when<PreCheckAnswer>({
    preLocationCheckInPayload: () => ({ kind: 'payload' }),
    preLocationCheckInFailure: (failure) => ({ kind: 'failure', message: failure.message }),
    orElse: () => ({ kind: 'other' }),
  });
}

/** The check-in as the shared button rules read it. */
export function locationCheckInAnswer(result: Mutation$LocationCheckIn | null): CheckInAnswer | null {
  if (!result) return null;
  return result.locationCheckIn.when<CheckInAnswer>({
    locationCheckInPayload: () => ({ kind: 'payload' }),
    locationCheckInFailure: (f) => ({ kind: 'failure', message: f.message, retryable: f.retryable }),
    orElse: () => ({ kind: 'other' }),
  });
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
