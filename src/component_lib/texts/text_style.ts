import type { CSSProperties } from 'react';
import { type ColorValue, cssColor } from '../colors/index.ts';

export const FontFamily = {
  notoSansJp: "'Noto Sans JP', sans-serif",
  outfit: "'Outfit', sans-serif",
} as const;

/** The text-style fields the app sets; an absent field is inherited. */
export type TextStyle = {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly color?: ColorValue;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly decoration?: 'none' | 'underline' | 'lineThrough';
};

/** `over`'s set fields win; a field that `over` leaves out (or sets to undefined) keeps `base`'s value. */
export function mergeTextStyle(base: TextStyle, over?: TextStyle): TextStyle {
  if (!over) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as TextStyle;
}

/** The inline CSS of a style; absent fields produce no property. */
export function textStyleToCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.decoration !== undefined) {
    css.textDecoration = style.decoration === 'lineThrough' ? 'line-through' : style.decoration;
  }
  return css;
}

const _textBaseStyle: TextStyle = Object.freeze({ fontFamily: FontFamily.notoSansJp });

function named(fields: TextStyle): TextStyle {
  return Object.freeze(mergeTextStyle(_textBaseStyle, fields));
}

export const h1Style = named({ fontSize: 24, fontWeight: 600 });
export const h2Style = named({ fontSize: 16, fontWeight: 600 });
export const h3Style = named({ fontSize: 14, fontWeight: 600 });
export const b1Style = named({ fontSize: 12, fontWeight: 600 });
export const b2Style = named({ fontSize: 12, fontWeight: 300 });
export const c1Style = named({ fontSize: 10, fontWeight: 600 });
export const c2Style = named({ fontSize: 10, fontWeight: 300 });
export const button1Style = named({ fontSize: 18, fontWeight: 600 });
// The same value as h3Style, as the design has it.
export const button2Style = h3Style;
export const point1Style = named({ fontFamily: FontFamily.outfit, fontSize: 64, fontWeight: 800 });
export const point2Style = named({ fontFamily: FontFamily.outfit, fontSize: 32, fontWeight: 700 });
export const point3Style = named({ fontFamily: FontFamily.outfit, fontSize: 28, fontWeight: 600 });
export const point4Style = named({ fontFamily: FontFamily.outfit, fontSize: 20, fontWeight: 600 });
export const score1Style = named({
  fontFamily: FontFamily.outfit,
  fontSize: 28,
  fontWeight: 700,
  letterSpacing: 2.8,
});
export const score2Style = named({
  fontFamily: FontFamily.outfit,
  fontSize: 14,
  fontWeight: 600,
  letterSpacing: 1.4,
});

/** The named styles by the suffix of their CSS custom property (`--text-h1` …). */
export const namedTextStyles = {
  h1: h1Style,
  h2: h2Style,
  h3: h3Style,
  b1: b1Style,
  b2: b2Style,
  c1: c1Style,
  c2: c2Style,
  button1: button1Style,
  button2: button2Style,
  point1: point1Style,
  point2: point2Style,
  point3: point3Style,
  point4: point4Style,
  score1: score1Style,
  score2: score2Style,
} as const;

export type NamedTextStyle = keyof typeof namedTextStyles;
