import type { ReactNode } from 'react';
import { DecoratedBox, type Dimension } from '../_paint/decorated.tsx';
import { type Clip, hardShadow } from '../_paint/decoration.ts';
import type { EdgeInsets } from '../_paint/insets.ts';
import { AppColors, type ColorValue } from '../colors/index.ts';
import styles from './surfaces.module.css';

export type RoundedSurfaceProps = {
  borderColor?: ColorValue;
  borderWidth?: number;
  children?: ReactNode;
  clipBehavior?: Clip;
  color?: ColorValue;
  /** Square bottom corners and no bottom border. */
  cutOffBottom?: boolean;
  /** Square top corners and no top border. */
  cutOffTop?: boolean;
  /** Fixed height; `Infinity` or 'full' fills the parent. */
  height?: Dimension;
  padding?: EdgeInsets;
  radius?: number;
  shadow?: boolean;
  shadowOffset?: number;
  /** Fixed width; `Infinity` or 'full' fills the parent. */
  width?: Dimension;
};

/** The bordered card that carries nearly every block of content. */
export function RoundedSurface({
  borderColor = AppColors.ink,
  borderWidth = 2,
  children,
  clipBehavior = 'none',
  color = AppColors.white,
  cutOffBottom = false,
  cutOffTop = false,
  height,
  padding = 4,
  radius = 12,
  shadow = false,
  shadowOffset = 3,
  width,
}: RoundedSurfaceProps) {
  const top = cutOffTop ? 0 : radius;
  const bottom = cutOffBottom ? 0 : radius;
  const borderRadius = { topLeft: top, topRight: top, bottomLeft: bottom, bottomRight: bottom };
  return (
    <DecoratedBox
      className={styles.surface}
      decoration={{ color, borderRadius, shadow: shadow ? hardShadow(shadowOffset) : null }}
      foregroundDecoration={{
        borderRadius,
        border:
          borderWidth > 0
            ? { width: borderWidth, color: borderColor, sides: { top: !cutOffTop, bottom: !cutOffBottom } }
            : null,
      }}
      padding={padding}
      clipBehavior={clipBehavior}
      width={width}
      height={height}
    >
      {children}
    </DecoratedBox>
  );
}

/** A ringed dot 12 across: the page indicator of onboarding. */
export function CircularSurface({ color = AppColors.white }: { color?: ColorValue }) {
  return (
    <DecoratedBox
      className={styles.circular}
      width={12}
      height={12}
      padding={4}
      decoration={{ color, shape: 'circle' }}
      foregroundDecoration={{ shape: 'circle', border: { width: 2, color: AppColors.ink } }}
    />
  );
}
