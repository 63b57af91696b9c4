import { type CSSProperties, createContext, type ReactNode, useContext, useState } from 'react';
import { AppColors, type ColorValue, cssColor } from '../colors/index.ts';
import shimmer from './shimmer.module.css';

export type ShimmerGradient = {
  readonly colors: readonly ColorValue[];
  readonly stops: readonly number[];
};

/** The gradient of every placeholder, left to right. */
export const defaultShimmerGradient: ShimmerGradient = Object.freeze({
  colors: [AppColors.shimmer[0], AppColors.shimmer[1], AppColors.shimmer[2], AppColors.shimmer[0]],
  stops: [0, 0.3, 0.6, 0.9],
});

const THIRD = 100 / 3;

/** The CSS image of a gradient laid out for the three-box-wide sliding image of shimmer.module.css. */
export function shimmerImage(gradient: ShimmerGradient): string {
  const colors = gradient.colors.map(cssColor);
  const first = colors[0];
  const last = colors[colors.length - 1];
  const stops = colors.map((color, i) => `${color} ${(THIRD + gradient.stops[i] * THIRD).toFixed(3)}%`);
  return `linear-gradient(90deg, ${first} 0%, ${stops.join(', ')}, ${last} 100%)`;
}

const SHIMMER_PERIOD_MS = 1000;

type LoadingPaint = { startedAt: number; covered?: boolean };

const LoadingPaintContext = createContext<LoadingPaint | null>(null);

/** Makes the library's views below paint themselves with the loading gradient. */
export function LoadingPaintScope({
  gradient = defaultShimmerGradient,
  children,
}: {
  gradient?: ShimmerGradient;
  children: ReactNode;
}) {
  const outer = useContext(LoadingPaintContext);
  const [paint] = useState<LoadingPaint>(() => outer ?? { startedAt: performance.now() });
  const vars = {
    '--shimmer-image': shimmerImage(gradient),
    '--shimmer-first': cssColor(gradient.colors[0]),
    display: 'contents',
  } as CSSProperties;
  return (
    <LoadingPaintContext.Provider value={paint}>
      <div style={vars} data-loading-placeholder="">
        {children}
      </div>
    </LoadingPaintContext.Provider>
  );
}

/** Below an opaque shape that paints the gradient: its content is hidden and paints nothing. */
export function CoveredScope({ children }: { children: ReactNode }) {
  const outer = useContext(LoadingPaintContext);
  const [covered] = useState<LoadingPaint | null>(() => (outer ? { ...outer, covered: true } : null));
  if (!outer) return <>{children}</>;
  return <LoadingPaintContext.Provider value={covered}>{children}</LoadingPaintContext.Provider>;
}

type ShimmerPaint = {
  readonly classes: typeof shimmer;
  /** Keeps every shape of one placeholder in step, whenever it mounted. */
  readonly style: CSSProperties;
  /** Marks a shape that paints the gradient (for tests and the browser test). */
  readonly marker: { 'data-shimmer': '' };
};

/** The loading paint for a view, or null when it paints normally. */
export function useShimmer(): ShimmerPaint | null {
  const paint = useContext(LoadingPaintContext);
  const [delay] = useState(() => (paint ? -((performance.now() - paint.startedAt) % SHIMMER_PERIOD_MS) : 0));
  if (!paint || paint.covered) return null;
  return {
    classes: shimmer,
    style: { '--shimmer-delay': `${delay.toFixed(0)}ms` } as CSSProperties,
    marker: { 'data-shimmer': '' },
  };
}

/** Whether a fill hides what lies under it. */
export function isOpaque(color: ColorValue | undefined): boolean {
  if (color === undefined) return false;
  if (typeof color === 'number') return color >>> 24 === 0xff;
  return color !== 'transparent' && !/^#([0-9a-f]{4}|[0-9a-f]{8})$/i.test(color) && !color.includes('/');
}
