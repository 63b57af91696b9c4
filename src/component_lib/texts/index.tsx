/*
 * Draws the app's texts as spans. Each named view picks a named style, fills in its own defaults
 * and hands the rest to `StyledText`, which puts the named style on as a class and writes only
 * colour, alignment and the caller's fields inline, where they win over the class. `RichText` goes
 * its own way: an outer span around one span per run, with no named style. Both ask `useShimmer`
 * on each render and add its class, style and marker when it gives one. A `.fixed` variant passes
 * `fixedScale`, and may take other props than its plain twin.
 */
import type { CSSProperties, ReactNode } from 'react';
import '../tokens.css';
import { useShimmer } from '../_paint/loading_paint.tsx';
import { AppColors, type ColorValue, cssColor } from '../colors/index.ts';
import { type NamedTextStyle, type TextStyle, textStyleToCss } from './text_style.ts';
import textStyles from './text_styles.generated.module.css';
import texts from './texts.module.css';

export * from './text_style.ts';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
/**
 * Except for `visible`, a value is also the name of a class in `texts.module.css`, so a new one
 * needs a class there. It has no effect without `maxLines`.
 */
export type TextOverflow = 'clip' | 'fade' | 'ellipsis' | 'visible';

export type TextViewProps = {
  text: string;
  /** The named style the view is bound to; a CSS class of `--text-<name>`. */
  named?: NamedTextStyle;
  /** A style given as fields only (the toolkit's plain text view with a style). */
  baseStyle?: TextStyle;
  /**
   * Left out, the colour of `baseStyle` or of the named class stays.
   */
  color?: ColorValue;
  style?: TextStyle;
  textAlign?: TextAlign;
  maxLines?: number;
  overflow?: TextOverflow;
  fixedScale?: boolean;
};

/**
 * A text drawn with a named style: the named style (its CSS class), its colour replaced by `color`,
 * then every field the caller's `style` sets (colour and family included) merged over it.
 */
export function StyledText({
  text,
  named,
  baseStyle,
  color,
  style,
  textAlign = 'start',
  maxLines,
  overflow = 'clip',
  fixedScale = false,
}: TextViewProps) {
  const shimmer = useShimmer();
  // The order of the spreads is the precedence: `baseStyle`, then `color`, then `style`. With
  // `color` 0xffff0000 and a `style` colour of 0xff0000ff the text is blue; a `style` colour of
  // undefined produces no property, so the red stays.
  const css: CSSProperties = {
    ...(baseStyle ? textStyleToCss(baseStyle) : undefined),
    ...(color !== undefined ? { color: cssColor(color) } : undefined),
    ...(style ? textStyleToCss(style) : undefined),
    textAlign,
  };
  // Entries may be undefined or false here; `filter(Boolean)` drops them when the class name is
  // joined.
  const classes = [texts.text, named && textStyles[named], fixedScale && texts.fixed];
  if (maxLines !== undefined && overflow !== 'visible') {
    classes.push(texts[overflow]);
    // The cast is needed because `CSSProperties` knows no custom properties. React writes such a
    // property as it is, without adding `px` to the number.
    (css as Record<string, unknown>)['--max-lines'] = maxLines;
  }
  // Has to come after the colours above: `transparent` must replace whichever of them was set, or
  // the text would be painted in its own colour during the shimmer.
  if (shimmer) {
    classes.push(shimmer.classes.text);
    Object.assign(css, shimmer.style, { color: 'transparent' });
  }
  return (
    <span className={classes.filter(Boolean).join(' ')} style={css} {...shimmer?.marker}>
      {text}
    </span>
  );
}

/** One run of a rich text. */
export type TextSpanProps = { text: string; style?: TextStyle };

/** Several runs with their own styles in one paragraph (`spans` in order). */
export function RichText({
  spans,
  textAlign = 'start',
  fixedScale = false,
}: {
  spans: readonly TextSpanProps[];
  textAlign?: TextAlign;
  fixedScale?: boolean;
}) {
  const shimmer = useShimmer();
  const classes = [texts.text, fixedScale && texts.fixed, shimmer?.classes.text];
  // A run without a style gets no inline CSS and inherits from the outer span.
  const runs: ReactNode[] = spans.map((span, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: runs are positional and never reordered.
    <span key={i} style={span.style ? textStyleToCss(span.style) : undefined}>
      {span.text}
    </span>
  ));
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      style={{ textAlign, ...shimmer?.style }}
      {...shimmer?.marker}
    >
      {runs}
    </span>
  );
}

const INK = AppColors.ink;

/**
 * These prop types decide what a caller may vary; what a view does not accept, it fixes itself.
 */
type Heading = { text: string; color?: ColorValue; style?: TextStyle; textAlign?: TextAlign };
type Lines = Heading & { maxLines?: number; overflow?: TextOverflow };
type Plain = { text: string };

/**
 * `color` is taken out of the props so that its default also covers an explicit undefined; spread
 * along with `p`, an undefined would replace the ink.
 */
export function H1({ color = INK, ...p }: Heading) {
  return <StyledText named="h1" color={color} {...p} />;
}
// `p` is spread last, so it is the omitted `color` in the props type that keeps this variant in
// ink.
H1.fixed = function H1Fixed(p: Omit<Heading, 'color'>) {
  return <StyledText named="h1" color={INK} fixedScale {...p} />;
};

export function H2({ color = INK, ...p }: Lines) {
  return <StyledText named="h2" color={color} {...p} />;
}
H2.fixed = function H2Fixed({ color = INK, ...p }: Heading) {
  return <StyledText named="h2" color={color} fixedScale {...p} />;
};

export function H3({ color = INK, ...p }: Lines) {
  return <StyledText named="h3" color={color} {...p} />;
}
H3.fixed = function H3Fixed({ color = INK, ...p }: Lines) {
  return <StyledText named="h3" color={color} fixedScale {...p} />;
};

export function B1({ color = INK, ...p }: Lines) {
  return <StyledText named="b1" color={color} {...p} />;
}
// Accepts `maxLines` but no `overflow`, so a limited text gets the default `clip`.
B1.fixed = function B1Fixed({ color = INK, ...p }: Heading & { maxLines?: number }) {
  return <StyledText named="b1" color={color} fixedScale {...p} />;
};

export function B2({ text }: Plain) {
  return <StyledText named="b2" color={INK} text={text} />;
}
B2.fixed = function B2Fixed({ text, maxLines }: Plain & { maxLines?: number }) {
  return <StyledText named="b2" color={INK} text={text} maxLines={maxLines} fixedScale />;
};

/** Red: its one use is a notice. */
export function C1({ text }: Plain) {
  return <StyledText named="c1" color={AppColors.red} text={text} />;
}
// Differs from the red `C1` in more than scale: it is ink, centred and cut after two lines.
C1.fixed = function C1Fixed({ text }: Plain) {
  return (
    <StyledText
      named="c1"
      color={INK}
      text={text}
      maxLines={2}
      overflow="ellipsis"
      textAlign="center"
      fixedScale
    />
  );
};

export function C2({ text }: Plain) {
  return <StyledText named="c2" color={INK} text={text} />;
}

export function Point1({ text }: Plain) {
  return <StyledText named="point1" color={INK} text={text} />;
}

/**
 * A plain object and not a component: only the `.fixed` form can be rendered.
 */
export const Point2 = {
  fixed: function Point2Fixed({ text }: Plain) {
    return <StyledText named="point2" color={INK} text={text} fixedScale />;
  },
};

export function Point3({ text }: Plain) {
  return <StyledText named="point3" color={INK} text={text} />;
}

export const Point4 = {
  // `style` is merged after the ink, so a colour set in it wins.
  fixed: function Point4Fixed({ text, style }: Plain & { style?: TextStyle }) {
    return <StyledText named="point4" color={INK} text={text} style={style} fixedScale />;
  },
};

type Score = Plain & { maxLines?: number; style?: TextStyle };

export const Score1 = {
  fixed: function Score1Fixed({ text, maxLines, style }: Score) {
    return (
      <StyledText
        named="score1"
        color={INK}
        text={text}
        maxLines={maxLines}
        style={style}
        textAlign="center"
        fixedScale
      />
    );
  },
};

export function Score2({ text, style }: Plain & { style?: TextStyle }) {
  return <StyledText named="score2" color={INK} text={text} style={style} textAlign="center" />;
}
// Unlike the plain form, this one can limit its lines.
Score2.fixed = function Score2Fixed({ text, maxLines, style }: Score) {
  return (
    <StyledText
      named="score2"
      color={INK}
      text={text}
      maxLines={maxLines}
      style={style}
      textAlign="center"
      fixedScale
    />
  );
};

/**
 * Button labels pass `fixedScale` in their plain form, so they have no `.fixed` twin.
 */
export function Button1Text({ text }: Plain) {
  return <StyledText named="button1" color={INK} text={text} textAlign="center" fixedScale />;
}

/**
 * When both are given, a colour in `style` wins over `color`.
 */
export function Button2Text({ text, color = INK, style }: Plain & { color?: ColorValue; style?: TextStyle }) {
  return <StyledText named="button2" color={color} text={text} style={style} textAlign="center" fixedScale />;
}
