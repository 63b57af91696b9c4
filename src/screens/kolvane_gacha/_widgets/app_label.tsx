/*
 * Holds the coloured label of the gacha lists and the two mappings from server states to it.
 * gachaStatusLabel and historyStatusLabel turn a state into a text and a colour type; the caller
 * hands both to AppLabel with a padding of its own, and AppLabel looks the colours up in COLORS.
 */
import { type EdgeInsets, insetsToCss } from '../../../component_lib/_paint/insets.ts';
import { type Color, cssColor } from '../../../component_lib/colors/index.ts';
import type { Enum$GachaHistoryStatusKind, Enum$GachaStatusKind } from '../../../schema.graphql.ts';
import styles from './widgets.module.css';

type AppLabelColorType = 'black' | 'gray' | 'orange';

/**
 * Typed as a Record, so a colour type added to the union without an entry here does not compile.
 */
const COLORS: Record<AppLabelColorType, { background: Color; text: Color }> = {
  orange: { background: 0xffee7821, text: 0xffffffff },
  black: { background: 0xff333333, text: 0xffffffff },
  gray: { background: 0xffd9d9d9, text: 0xff333333 },
};

/** The small coloured label of the gacha lists: bold text on one line, radius 4. */
export function AppLabel({
  text,
  padding,
  colorType,
}: {
  text: string;
  padding: EdgeInsets;
  colorType: AppLabelColorType;
}) {
  // Renamed to `ink` because `text` is already the label's wording.
  const { background, text: ink } = COLORS[colorType];
  return (
    <span
      className={styles.appLabel}
      data-color-type={colorType}
      style={{
        padding: insetsToCss(padding),
        background: cssColor(background),
        boxShadow: `inset 0 0 0 1px ${cssColor(background)}`,
        color: cssColor(ink),
      }}
    >
      {text}
    </span>
  );
}

type LabelSpec = { readonly text: string; readonly colorType: AppLabelColorType };

/** The label of a gacha's status on its card. */
export function gachaStatusLabel(status: Enum$GachaStatusKind): LabelSpec {
  switch (status) {
    case 'UPCOMNIG':
      return { text: '開催前', colorType: 'gray' };
    case 'OPEN_FOR_ENTRY':
      return { text: '開催中', colorType: 'orange' };
    case 'ENDED':
      return { text: '終了', colorType: 'gray' };
    case 'OUT_OF_TIMEFRAME':
      return { text: '時間外', colorType: 'gray' };
    // A state this switch does not list still gets a label, in grey.
    default:
      return { text: '不明', colorType: 'gray' };
  }
}

/** The label of a reward row's hand-over state; null for a row that shows none. */
export function historyStatusLabel(status: Enum$GachaHistoryStatusKind): LabelSpec | null {
  switch (status) {
    case 'AVAILABLE_FOR_CONSUMPTION':
      return { text: '受取前', colorType: 'orange' };
    case 'CONSUMED':
      return { text: '受取済', colorType: 'black' };
    case 'EXPIRED':
      return { text: '期限切れ', colorType: 'gray' };
    // Null means the row draws no label at all, unlike an unlisted state below, which shows 不明.
    case 'NO_STATUS':
      return null;
    default:
      return { text: '不明', colorType: 'gray' };
  }
}
