// What the gacha views make of the gacha records: the grade number and the three colours.
import { type Color, fromHex, HexFormatError } from '../../component_lib/colors/index.ts';
import type { Enum$GachaRewardGrade } from '../../schema.graphql.ts';

const GRADES: readonly Enum$GachaRewardGrade[] = [
  'FIRST',
  'SECOND',
  'THIRD',
  'FOURTH',
  'FIFTH',
  'SIXTH',
  'SEVENTH',
  'EIGHTH',
  'NINTH',
];

/** 1 for `FIRST` to 9 for `NINTH`; 0 for a grade the app does not know. */
export function gradeNumber(grade: Enum$GachaRewardGrade): number {
  return GRADES.indexOf(grade) + 1;
}

export type GachaColors = {
  readonly background1: Color;
  readonly background2: Color;
  readonly outline: Color;
};

export const DEFAULT_GACHA_COLORS: GachaColors = {
  background1: 0xffffe98f,
  background2: 0xfffff2be,
  outline: 0xfffbba0d,
};

type ColorTexts = {
  readonly colorHexBg1: string | null;
  readonly colorHexBg2: string | null;
  readonly colorHexOutline: string | null;
};

/** A colour text, or the default when it is null, empty or not hexadecimal (a bad text never breaks a view). */
function colorOr(text: string | null, fallback: Color): Color {
  if (!text) return fallback;
  try {
    return fromHex(text);
  } catch (error) {
    if (error instanceof HexFormatError) return fallback;
    throw error;
  }
}

/** The three colours of a gacha from its configuration's colour texts. */
export function gachaColors(config: ColorTexts): GachaColors {
  return {
    background1: colorOr(config.colorHexBg1, DEFAULT_GACHA_COLORS.background1),
    background2: colorOr(config.colorHexBg2, DEFAULT_GACHA_COLORS.background2),
    outline: colorOr(config.colorHexOutline, DEFAULT_GACHA_COLORS.outline),
  };
}
