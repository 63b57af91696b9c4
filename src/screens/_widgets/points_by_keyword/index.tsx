import { lazy, Suspense } from 'react';
import { CreamCodeWaiting } from '../cream_code_waiting.tsx';

// The list and the card, with their generated documents, load when first shown.
const Overview = lazy(() =>
  import('./overview/index.tsx').then((m) => ({ default: m.PointsByKeywordOverview })),
);

const Detail = lazy(() => import('./detail/index.tsx').then((m) => ({ default: m.PointsByKeywordDetail })));

const waiting = <CreamCodeWaiting />;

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
