// The shop card's decisions, apart from the views: the outcomes of its two requests, the button
// row they give, and the period texts.
import { EARNED_TEXT, ERROR_TEXT, LOCATION_OFF_TEXT } from '../check_in/check_in_button_area.ts';

export { EARNED_TEXT, ERROR_TEXT, LOCATION_OFF_TEXT };

/** What the pre-check answered: its payload's `ok`, or a failure's message; both null for another member. */
export type PreCheckOutcome = { readonly ok: boolean | null; readonly message: string | null };

/** What the visit answered. */
export type VisitOutcome =
  | { readonly kind: 'payload' }
  | { readonly kind: 'failure'; readonly message: string; readonly retryable: boolean }
  | { readonly kind: 'other' };

/** A request of the card: under way, or ended with its outcome (null: no outcome at all). */
export type Tracked<T> = { readonly running: true } | { readonly running: false; readonly outcome: T | null };

export type ShopCardState = {
  /** The visit, once one has been started; never cleared. */
  readonly visit: Tracked<VisitOutcome> | null;
  /** The latest pre-check; cleared when the location service is reported off. */
  readonly preCheck: Tracked<PreCheckOutcome> | null;
  /** The last location-service report; null before the first. */
  readonly serviceOn: boolean | null;
};

/** The button area: the camera button (the action), or a disabled text, either of them under the shimmer. */
export type ShopButtonRow =
  | { readonly kind: 'action' }
  | { readonly kind: 'disabled'; readonly text: string }
  | { readonly kind: 'loadingPlaceholder' }
  | { readonly kind: 'loadingDisabled'; readonly text: string };

/** True for a payload, false for a failure, null for no outcome or another member. */
function shopVisitSuccess(outcome: VisitOutcome | null): boolean | null {
  if (!outcome) return null;
  if (outcome.kind === 'payload') return true;
  return outcome.kind === 'failure' ? false : null;
}

/** A failure's flag; false for a payload, true for another member, null for no outcome. */
function shopVisitRetryable(outcome: VisitOutcome | null): boolean | null {
  if (!outcome) return null;
  if (outcome.kind === 'failure') return outcome.retryable;
  return outcome.kind === 'other';
}

/** Only a payload whose `ok` is true lets the member open the camera. */
function preShopVisitSuccess(outcome: PreCheckOutcome | null): boolean {
  return outcome?.ok === true;
}

/** The button area, by fixed tests in order: the visit first, then the service status and the pre-check. */
export function shopVisitButtonRow({ visit, preCheck, serviceOn }: ShopCardState): ShopButtonRow {
  if (visit) {
    if (visit.running) return { kind: 'loadingPlaceholder' };
    if (shopVisitSuccess(visit.outcome) === true) return { kind: 'disabled', text: EARNED_TEXT };
    // No answer from the retry flag counts as "may retry".
    if (shopVisitRetryable(visit.outcome) === false) return { kind: 'disabled', text: ERROR_TEXT };
    return { kind: 'action' };
  }
  if (!preCheck) {
    if (serviceOn === null) return { kind: 'loadingDisabled', text: ERROR_TEXT };
    return serviceOn ? { kind: 'loadingPlaceholder' } : { kind: 'disabled', text: LOCATION_OFF_TEXT };
  }
  if (preCheck.running) return { kind: 'loadingPlaceholder' };
  if (preShopVisitSuccess(preCheck.outcome)) return { kind: 'action' };
  return { kind: 'disabled', text: preCheck.outcome?.message ?? ERROR_TEXT };
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The calendar date of an ISO 8601 text, not moved to the device's zone: a text with a zone
 * designator or offset gives its UTC date, one without gives the date as written. Null when the
 * text does not parse.
 */
function calendarDateOf(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  let ms = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // A day, month or hour out of range (2024-02-31, 25:00) is not a date, with a zone or without.
  const written = new Date(ms);
  if (written.getUTCDate() !== Number(d) || written.getUTCMonth() !== Number(mo) - 1) return null;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    ms -= sign * offsetMinutes * 60_000;
  }
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'] as const;

/** "3/1" (no leading zeros); "-" for a text that does not parse. */
function monthDay(text: string): string {
  const date = calendarDateOf(text);
  return date ? `${date.getUTCMonth() + 1}/${date.getUTCDate()}` : '-';
}

/** "3/1(金)"; "-" for a text that does not parse. */
function monthDayWeekday(text: string): string {
  const date = calendarDateOf(text);
  return date ? `${monthDay(text)}(${WEEKDAYS[date.getUTCDay()]})` : '-';
}

/** The list item's period: "3/1~3/31". */
export function listPeriodText(startDate: string, endDate: string): string {
  return `${monthDay(startDate)}~${monthDay(endDate)}`;
}

/** The card's period, start and end: ["3/1(金)", "3/31(日)"]. */
export function formattedStartEndDate(startDate: string, endDate: string): [string, string] {
  return [monthDayWeekday(startDate), monthDayWeekday(endDate)];
}
