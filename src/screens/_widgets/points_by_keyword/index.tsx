import { lazy, Suspense } from 'react';
import { ScreenCodeWaiting } from '../../../platform/navigation/index.ts';

// The list and the card, with their generated documents, load when first shown.
const Overview = lazy(() =>
  import('./overview/index.tsx').then((m) => ({ default: m.PointsByKeywordOverview })),
);

const Detail = lazy(() => import('./detail/index.tsx').then((m) => ({ default: m.PointsByKeywordDetail })));

/** The cream page the views are drawn on, until their code is there. */
const waiting = (
  <div
    style={{ position: 'relative', height: '100%', background: '#fff2be' }}
    data-testid="keyword-code-loading"
  >
    <ScreenCodeWaiting />
  </div>
);

/** The keyword campaigns of the games on or coming. */
export function PointsByKeywordOverview() {
  return (
    <Suspense fallback={waiting}>
      <Overview />
    </Suspense>
  );
}

/** One keyword campaign's card. */
export function PointsByKeywordDetail({ id }: { id: string }) {
  return (
    <Suspense fallback={waiting}>
      <Detail id={id} />
    </Suspense>
  );
}
