import { isValid, parseISO } from 'date-fns';
import { Enum$VorlenSquadEnum } from '../../../schema.graphql.ts';
import { getJapaneseDayOfWeek } from '../../../util/datetime_util/index.ts';
import type { Fragment$PointsByKeywordConfigFields } from './fragment.graphql.ts';

const two = (n: number) => String(n).padStart(2, '0');

/** The game's start as a local date; null when absent or unreadable. */
export function keywordStart(config: Fragment$PointsByKeywordConfigFields): Date | null {
  const iso = config.game.startTimeUtc;
  if (!iso) return null;
  const date = parseISO(iso);
  return isValid(date) ? date : null;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today's campaigns and all the others, each in the server's order; no start is not today. */
export function splitByToday(
  configs: readonly Fragment$PointsByKeywordConfigFields[],
  now: Date,
): { today: Fragment$PointsByKeywordConfigFields[]; others: Fragment$PointsByKeywordConfigFields[] } {
  const today: Fragment$PointsByKeywordConfigFields[] = [];
  const others: Fragment$PointsByKeywordConfigFields[] = [];
  for (const config of configs) {
    const start = keywordStart(config);
    (start && isSameLocalDay(start, now) ? today : others).push(config);
  }
  return { today, others };
}

/** By the squad's position; a squad the app does not know reads as nothing. */
export function squadLabel(squad: Enum$VorlenSquadEnum): string {
  const labels = ['1軍', '2軍', '3軍', '4軍'];
  const squads: readonly Enum$VorlenSquadEnum[] = [
    Enum$VorlenSquadEnum.FIRST,
    Enum$VorlenSquadEnum.SECOND,
    Enum$VorlenSquadEnum.THIRD,
    Enum$VorlenSquadEnum.FOURTH,
  ];
  const position = squads.indexOf(squad);
  return labels[position] ?? '';
}

export function hourMinute(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "4/5(土)". */
export function monthDayWithWeekday(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}(${getJapaneseDayOfWeek(date)})`;
}

/** "4/5(土) 18:00"; empty without a start. */
export function timestampString(config: Fragment$PointsByKeywordConfigFields): string {
  const start = keywordStart(config);
  return start ? `${monthDayWithWeekday(start)} ${hourMinute(start)}` : '';
}
