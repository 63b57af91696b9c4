import { lazy, Suspense } from 'react';
import { CreamCodeWaiting } from '../../_widgets/cream_code_waiting.tsx';

// Loaded when first shown, as the shop views are: the camp's screens stay small.
const Overview = lazy(() =>
  import('./location_check_in_overview.tsx').then((m) => ({ default: m.LocationCheckInOverview })),
);
const Detail = lazy(() =>
  import('./location_check_in_detail.tsx').then((m) => ({ default: m.LocationCheckInDetail })),
);

const waiting = <CreamCodeWaiting />;

/** The camp sites where a member can check in now or soon. */
export function LocationCheckInOverview() {
  return (
    <Suspense fallback={waiting}>
      <Overview />
    </Suspense>
  );
}

/** One camp site's check-in card. */
export function LocationCheckInDetail({ configId }: { configId: string }) {
  return (
    <Suspense fallback={waiting}>
      <Detail configId={configId} />
    </Suspense>
  );
}
