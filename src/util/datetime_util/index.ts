const WEEKDAYS = ['日', '月', '火', '水', '木', '金', '土'] as const;

/** The weekday in Japanese, read from the date as it is (local time); "NA" for an invalid date. */
export function getJapaneseDayOfWeek(date: Date): string {
  return WEEKDAYS[date.getDay()] ?? 'NA';
}
