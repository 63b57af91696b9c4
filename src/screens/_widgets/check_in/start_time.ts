import { getJapaneseDayOfWeek } from '../../../util/datetime_util/index.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** A server start time (ISO 8601, UTC) as a local date, or null when absent or unreadable. */
export function parseStartTime(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "HH:mm" in local time. */
export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "MM/dd(土)": the list rows' date. */
export function monthDayWithWeekday(date: Date): string {
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}(${getJapaneseDayOfWeek(date)})`;
}

/** "4/5 (土) 18:00": the detail cards' start. */
export function cardStartTime(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()} (${getJapaneseDayOfWeek(date)}) ${hourMinute(date)}`;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
