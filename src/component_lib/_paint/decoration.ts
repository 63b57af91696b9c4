import type { CSSProperties } from 'react';
import { type ColorValue, cssColor } from '../colors/index.ts';

type BorderRadius =
  | number
  | {
      readonly topLeft?: number;
      readonly topRight?: number;
      readonly bottomLeft?: number;
      readonly bottomRight?: number;
    };

/** A hard shadow: no blur, no spread unless given. */
type BoxShadow = {
  readonly offset: number | readonly [number, number];
  readonly color?: ColorValue;
  readonly blur?: number;
};

export type Border = {
  readonly width: number;
  readonly color?: ColorValue;
  /** Sides drawn; all four when absent. */
  readonly sides?: {
    readonly top?: boolean;
    readonly right?: boolean;
    readonly bottom?: boolean;
    readonly left?: boolean;
  };
};

/** What a box paints: behind its content (decoration) or over it (foreground decoration). */
export type BoxDecoration = {
  readonly color?: ColorValue;
  readonly borderRadius?: BorderRadius;
  readonly shape?: 'rectangle' | 'circle';
  readonly shadow?: BoxShadow | null;
  readonly border?: Border | null;
};

export type Clip = 'none' | 'hardEdge' | 'antiAlias';

/** The one hard-shadow colour of the app: ink at 20 %. */
const SHADOW_COLOR = 0x33333333;

export function hardShadow(offset: number): BoxShadow {
  return { offset, color: SHADOW_COLOR };
}

export function radiusToCss(decoration: BoxDecoration | undefined): string | undefined {
  if (!decoration) return undefined;
  if (decoration.shape === 'circle') return '50%';
  const r = decoration.borderRadius;
  if (r === undefined) return undefined;
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

export function shadowToCss(shadow: BoxShadow | null | undefined): string | undefined {
  if (!shadow) return undefined;
  const [dx, dy] = typeof shadow.offset === 'number' ? [shadow.offset, shadow.offset] : shadow.offset;
  return `${dx}px ${dy}px ${shadow.blur ?? 0}px 0 ${cssColor(shadow.color ?? SHADOW_COLOR)}`;
}

/** Border widths, top right bottom left, of the drawn sides. */
export function borderWidths(border: Border): [number, number, number, number] {
  const s = border.sides;
  const w = border.width;
  return [
    s?.top === false ? 0 : w,
    s?.right === false ? 0 : w,
    s?.bottom === false ? 0 : w,
    s?.left === false ? 0 : w,
  ];
}

export function borderToCss(border: Border): CSSProperties {
  const [t, r, b, l] = borderWidths(border);
  return {
    borderStyle: 'solid',
    borderColor: cssColor(border.color ?? 0xff333333),
    borderWidth: `${t}px ${r}px ${b}px ${l}px`,
  };
}

/**
 * The border as an inset ring of box-shadow: Chromium rounds `border-width` down to whole pixels
 * (2.5 draws as 2), a shadow's spread keeps the fraction. A side that is not drawn lies outside the
 * painted box: the layer reaches past it by the width and that strip is clipped away, so the other
 * sides run straight to the edge.
 */
export function ringToCss(border: Border): CSSProperties {
  const w = border.width;
  // Reach a whole pixel further than the ring, so no anti-aliased sliver of it survives the clip.
  const reach = Math.ceil(w) + 1;
  const [t, r, b, l] = borderWidths(border).map((side) => (side === 0 && w > 0 ? reach : 0));
  const cut = t + r + b + l > 0;
  return {
    boxShadow: w > 0 ? `inset 0 0 0 ${w}px ${cssColor(border.color ?? 0xff333333)}` : undefined,
    ...(cut
      ? { top: -t, right: -r, bottom: -b, left: -l, clipPath: `inset(${t}px ${r}px ${b}px ${l}px)` }
      : undefined),
  };
}
