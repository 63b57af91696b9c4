/*
 * Chooses the view for one kind of points activity and puts it under a bar titled for that kind.
 * Both screens first turn a null kind away to the error page, then pick a body by comparing the
 * kind, then wrap it in the shared frame. Nothing here holds state or fetches; the embedded views
 * receive a filter or an id and do the rest.
 */
import type { ReactNode } from 'react';
import { SimpleTopBar, SimpleTopBarSafeArea } from '../../component_lib/top_bars/index.tsx';
import { DefaultErrorContent } from '../_widgets/default_error_screen.tsx';
import { ShopVisitDetail, ShopVisitOverview } from '../_widgets/shop_visit/index.tsx';
import { RallyDetail } from '../_widgets/stamp_rally/detail/rally_detail.tsx';
import { RallyOverview } from '../_widgets/stamp_rally/overview/rally_overview.tsx';
import { LocationCheckInDetail, LocationCheckInOverview } from './location_check_in/index.tsx';
import styles from './spring_camp_points_activity.module.css';
import type { SpringCampPointsActivityType } from './spring_camp_points_activity_type.ts';

/**
 * The Record type makes a kind without a title a compile error.
 */
const TITLES: Record<SpringCampPointsActivityType, string> = {
  viaLocationCheckIn: '来場ポイント',
  viaShop: 'セルナのお店でためる',
  viaRally: 'スタンプラリー',
};

function Frame({ type, children }: { type: SpringCampPointsActivityType; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid="spring-camp-points-activity" data-type={type}>
      <SimpleTopBar title={TITLES[type]} />
      <SimpleTopBarSafeArea>{children}</SimpleTopBarSafeArea>
    </div>
  );
}

/** A kind the app does not know (from an old link): an untitled bar over the error view. */
function UnknownKind() {
  return (
    <div className={styles.page} data-testid="spring-camp-points-activity" data-type="">
      <SimpleTopBar title="" />
      <SimpleTopBarSafeArea>
        <DefaultErrorContent />
      </SimpleTopBarSafeArea>
    </div>
  );
}

/** The camp's list of one kind of points activity. */
export function SpringCampPointsActivityOverviewScreen({
  type,
}: {
  type: SpringCampPointsActivityType | null;
}) {
  // This check has to come before Frame, which looks the title up by kind and has no entry for
  // null.
  if (type === null) return <UnknownKind />;
  let body: ReactNode;
  // The last branch takes whatever is left, which is viaRally. A kind added to the union would
  // land there too, without a compile error.
  if (type === 'viaShop') body = <ShopVisitOverview filter="SPRING_CAMP" />;
  else if (type === 'viaLocationCheckIn') body = <LocationCheckInOverview />;
  else body = <RallyOverview filter="SPRING_CAMP" />;
  return <Frame type={type}>{body}</Frame>;
}

/** One opportunity of the camp's points activity, by its configuration id. */
export function SpringCampPointsActivityDetailScreen({
  type,
  id,
}: {
  type: SpringCampPointsActivityType | null;
  id: string;
}) {
  // For a null kind the id is not used at all.
  if (type === null) return <UnknownKind />;
  let body: ReactNode;
  if (type === 'viaShop') body = <ShopVisitDetail configId={id} />;
  else if (type === 'viaLocationCheckIn') body = <LocationCheckInDetail configId={id} />;
  else body = <RallyDetail rallyConfigId={id} />;
  return <Frame type={type}>{body}</Frame>;
}
