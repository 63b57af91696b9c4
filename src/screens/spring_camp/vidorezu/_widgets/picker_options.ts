import type { PickerOption } from '../../../../component_lib/picker/index.tsx';
import type { Enum$VidorezuLocationKind } from '../../../../schema.graphql.ts';
import { FALLBACK_SEASON_DAYS, FALLBACK_SEASON_MONTH, FALLBACK_SEASON_YEAR } from './season.ts';

/** "2月1日" for "2024-02-01"; a text that is not a date is shown as it stands. */
export function dateLabel(date: string): string {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!match) return date;
  return `${Number(match[2])}月${Number(match[3])}日`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The server's days in its order, or the fallback season when there are none to read. */
export function dateOptions(dates: readonly string[] | undefined): PickerOption<string>[] {
  if (dates) return dates.map((date) => ({ label: dateLabel(date), value: date }));
  return Array.from({ length: FALLBACK_SEASON_DAYS }, (_, i) => {
    const value = `${FALLBACK_SEASON_YEAR}-${pad(FALLBACK_SEASON_MONTH)}-${pad(i + 1)}`;
    return { label: dateLabel(value), value };
  });
}

export function playerOptions(
  players:
    | readonly { readonly id: string; readonly displayName: string; readonly number: string }[]
    | undefined,
): PickerOption<string>[] {
  return (players ?? []).map((p) => ({ label: `${p.number} ${p.displayName}`, value: p.id }));
}

/** The picker's own order, not the schema's. */
export const LOCATION_OPTIONS: readonly PickerOption<Enum$VidorezuLocationKind>[] = [
  { label: '❶ オルヴァスタジアム', value: 'ORVA_STADIUM' },
  { label: '❷ 第２野球場', value: 'DAINI_YAKYUJO' },
  { label: '❸ A組ブルペン', value: 'BULLPEN_A' },
  { label: '❹ 多目的グラウンドA', value: 'TAMOKUTEKI_GROUND_A' },
  { label: '❺ 多目的グラウンドB', value: 'TAMOKUTEKI_GROUND_B' },
  { label: '❻ B組ブルペン', value: 'BULLPEN_B' },
  { label: '❼ テルミドーム', value: 'TELMI_DOME' },
];
