import { lazy, Suspense } from 'react';
import { ScreenCodeWaiting } from '../../../platform/navigation/index.ts';

// Loaded when first shown, as the shop views are: the camp's screens stay small.
const Overview = lazy(() =>
  import('./location_check_in_overview.tsx').then((m) => ({ default: m.LocationCheckInOverview })),
);
const Detail = lazy(() =>
  import('./location_check_in_detail.tsx').then((m) => ({ default: m.LocationCheckInDetail })),
);

const waiting = (
  <div
    style={{ position: 'relative', height: '100%', background: '#fff2be' }}
    data-testid="location-check-in-code-loading"
  >
    <ScreenCodeWaiting />
  </div>
);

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
