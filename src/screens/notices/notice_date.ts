import { format, isValid, parseISO } from 'date-fns';

/**
 * "yyyy/MM/dd" in the device's zone: a time with a zone is converted, one without is local already.
 * A time that cannot be read is shown as it came rather than as an invalid date.
 */
export function noticeDate(publishedAt: string): string {
  const time = parseISO(publishedAt);
  return isValid(time) ? format(time, 'yyyy/MM/dd') : publishedAt;
}
