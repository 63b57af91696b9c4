import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { defaultShimmerGradient, LoadingPaintScope, type ShimmerGradient } from '../_paint/loading_paint.tsx';
import styles from './async_content_container.module.css';

export { defaultShimmerGradient, type ShimmerGradient, shimmerImage } from '../_paint/loading_paint.tsx';

export const CROSS_FADE_MS = 200;

/**
 * The shimmering form of a view: every shape the library's views paint below it (surfaces, texts,
 * pictures) is painted with the sliding gradient, once a second from -0.5 to 1.5 box widths.
 * Layout and hit areas stay the child's. Paused in hidden tabs and covered pages (`inert` above it).
 */
export function AnimatedLoadingPlaceholder({
  children,
  gradient = defaultShimmerGradient,
}: {
  children: ReactNode;
  gradient?: ShimmerGradient;
}) {
  return <LoadingPaintScope gradient={gradient}>{children}</LoadingPaintScope>;
}

/** A leaving layer keeps the view it showed: the live child is drawn once, in the entering layer. */
type Layer = { id: number; loading: boolean; leaving: boolean; shown?: ReactNode };

/**
 * Shows `children` as a shimmering silhouette while `isLoading`, else as they are; a change
 * cross-fades over 200 ms. `radius` is accepted for callers that pass one; the silhouette is the
 * child's own shape, so it is not used.
 */
export function AsyncContentContainer({
  children,
  isLoading,
  gradient = defaultShimmerGradient,
}: {
  children: ReactNode;
  isLoading: boolean;
  gradient?: ShimmerGradient;
  radius?: number;
}) {
  const nextId = useRef(1);
  const [layers, setLayers] = useState<Layer[]>(() => [{ id: 0, loading: isLoading, leaving: false }]);
  const current = layers[layers.length - 1];
  // The child as last drawn: what a layer that starts leaving goes on showing. Drawing the live child
  // there too would mount it twice, with its requests and pop-ups, whenever it changes during a fade.
  const committed = useRef<ReactNode>(children);
  useLayoutEffect(() => {
    committed.current = children;
  });

  if (current.loading !== isLoading) {
    // Adjusting state during render: the new form appears in the same frame as the change.
    const id = nextId.current++;
    const shown = committed.current;
    setLayers((prev) => [
      ...prev.filter((l) => !l.leaving).map((l) => ({ ...l, leaving: true, shown })),
      { id, loading: isLoading, leaving: false },
    ]);
  }

  const fading = layers.length > 1;
  // Keyed on the leaving layer, not on `fading`: a change rendered together with the end of the
  // previous fade keeps `fading` true and would otherwise leave its old layer behind for good.
  const leavingId = layers.find((l) => l.leaving)?.id;
  useEffect(() => {
    if (leavingId === undefined) return;
    const timer = setTimeout(() => setLayers((prev) => prev.filter((l) => !l.leaving)), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leavingId]);

  return (
    <div
      className={fading ? styles.fading : styles.steady}
      data-async-content={isLoading ? 'loading' : 'ready'}
      // The shimmer is only seen: a screen reader hears that the part is still loading.
      aria-busy={isLoading || undefined}
    >
      {layers.map((layer) => {
        const view = layer.leaving ? layer.shown : children;
        const body = layer.loading ? (
          <AnimatedLoadingPlaceholder gradient={gradient}>{view}</AnimatedLoadingPlaceholder>
        ) : (
          view
        );
        const className = !fading ? styles.layer : layer.leaving ? styles.leaving : styles.entering;
        return (
          <div
            key={layer.id}
            className={className}
            inert={layer.leaving || undefined}
            aria-hidden={layer.leaving || undefined}
          >
            {body}
          </div>
        );
      })}
    </div>
  );
}
