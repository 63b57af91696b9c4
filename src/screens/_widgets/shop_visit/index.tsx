import { lazy, Suspense } from 'react';
import type { Enum$ShopVisitConfigFilter } from '../../../schema.graphql.ts';
import { CreamCodeWaiting } from '../cream_code_waiting.tsx';

// The list and the card, with their generated documents, load when first shown: the screens that host them
// stay small, and so does what the app fetches ahead of time.
const Overview = lazy(() =>
  import('./shop_visit_overview.tsx').then((m) => ({ default: m.ShopVisitOverview })),
);
const Detail = lazy(() => import('./shop_visit_detail.tsx').then((m) => ({ default: m.ShopVisitDetail })));

const waiting = <CreamCodeWaiting />;

/** The shop-visit slots of the filter, two cards a row. */
export function ShopVisitOverview({ filter }: { filter: Enum$ShopVisitConfigFilter }) {
  return (
    <Suspense fallback={waiting}>
      <Overview filter={filter} />
    </Suspense>
  );
}

/** One slot's detail card. */
export function ShopVisitDetail({ configId }: { configId: string }) {
  return (
    <Suspense fallback={waiting}>
      <Detail configId={configId} />
    </Suspense>
  );
}

export { shopVisitDetailPath } from './detail_path.ts';
