/*
 * Draws one box from decoration values and switches how it paints while a loading scope is above
 * it. An opaque fill takes the shimmer over its whole shape and hides its children's own painting
 * through `CoveredScope`; any other box keeps its fill and lets only its border shimmer. The
 * border is a separate span after the children, so it adds nothing to the box's layout styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../colors/index.ts';
import decorated from './decorated.module.css';
import {
  type Border,
  type BoxDecoration,
  borderToCss,
  borderWidths,
  type Clip,
  radiusToCss,
  ringToCss,
  shadowToCss,
} from './decoration.ts';
import { type EdgeInsets, insetsToCss } from './insets.ts';
import { CoveredScope, isOpaque, useShimmer } from './loading_paint.tsx';

export type Dimension = number | 'full';

/** Where the ring's gradient layer starts: at the outer edge, outside the padding box. */
function ringOffsets(border: Border): CSSProperties {
  const [t, , b, l] = borderWidths(border);
  return { '--ring-top': `${t}px`, '--ring-bottom': `${b}px`, '--ring-left': `${l}px` } as CSSProperties;
}

function dimension(value: Dimension | undefined): string | undefined {
  if (value === undefined) return undefined;
  // Infinity is treated as 'full', since "Infinitypx" is not valid CSS.
  if (value === 'full' || value === Number.POSITIVE_INFINITY) return '100%';
  return `${value}px`;
}

export type DecoratedBoxProps = {
  decoration?: BoxDecoration;
  foregroundDecoration?: BoxDecoration;
  padding?: EdgeInsets;
  clipBehavior?: Clip;
  width?: Dimension;
  height?: Dimension;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
};

/**
 * The painting box every surface and label is made of: fill and hard shadow behind the content,
 * border over it. While a loading placeholder is shown, the whole shape paints the gradient.
 */
export function DecoratedBox({
  decoration,
  foregroundDecoration,
  padding,
  clipBehavior = 'none',
  width,
  height,
  className,
  style,
  children,
}: DecoratedBoxProps) {
  const shimmer = useShimmer();
  const radius = radiusToCss(decoration);
  // A foreground without a radius follows the box's corners, but an explicit 0 gives "0px" and is
  // kept.
  const fgRadius = radiusToCss(foregroundDecoration) ?? radius;
  const covering = shimmer !== null && isOpaque(decoration?.color);
  const classes = [decorated.box, clipBehavior !== 'none' && decorated.clip, className];
  const boxStyle: CSSProperties = {
    background: decoration?.color !== undefined ? cssColor(decoration.color) : undefined,
    borderRadius: radius,
    boxShadow: shimmer ? undefined : shadowToCss(decoration?.shadow),
    padding: insetsToCss(padding),
    width: dimension(width),
    height: dimension(height),
    ...style,
  };
  // Runs after the caller's `style` was spread in, so it clears a background from there too; an
  // inline background would win over the one from the shimmer's classes.
  if (covering && shimmer) {
    classes.push(shimmer.classes.fill, shimmer.classes.covered);
    Object.assign(boxStyle, shimmer.style, { background: undefined });
  }
  // A null foreground border falls through to the decoration's, and only one of the two is ever
  // drawn.
  const border = foregroundDecoration?.border ?? decoration?.border;
  // While loading, a box with no fill and a border of width 2 gets the ring: its span keeps 2px
  // border widths in a transparent colour and receives `--ring-top: 2px`. With an opaque fill no
  // span is drawn at all.
  const ringShimmer = shimmer !== null && !covering;
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={boxStyle}
      {...(covering ? shimmer?.marker : undefined)}
    >
      {covering ? <CoveredScope>{children}</CoveredScope> : children}
      {border && !covering ? (
        <span
          aria-hidden="true"
          {...(ringShimmer ? shimmer?.marker : undefined)}
          className={[decorated.foreground, ringShimmer && shimmer?.classes.ring].filter(Boolean).join(' ')}
          style={
            ringShimmer
              ? {
                  ...borderToCss(border),
                  borderRadius: fgRadius,
                  ...shimmer?.style,
                  ...ringOffsets(border),
                  borderColor: 'transparent',
                }
              : { ...ringToCss(border), borderRadius: fgRadius }
          }
        />
      ) : null}
    </div>
  );
}
