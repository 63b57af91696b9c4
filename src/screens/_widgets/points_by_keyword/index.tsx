import { lazy, Suspense } from 'react';

// The list and the card, with their generated documents, load when first shown.
const Overview = lazy(() =>
  import('./overview/index.tsx').then((m) => ({ default: m.PointsByKeywordOverview })),
);

/** The cream page the views are drawn on, until their code is there. */
const waiting = <div style={{ height: '100%', background: '#fff2be' }} data-testid="keyword-code-loading" />;

/** The keyword campaigns of the games on or coming. */
export function PointsByKeywordOverview() {
  return (
    <Suspense fallback={waiting}>
      <Overview />
    </Suspense>
  );
}
