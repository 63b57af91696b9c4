// Which view each kind shows. The shells pass the bodies nothing but these arguments.
import type { ReactNode } from 'react';
import { Enum$RallyConfigFilter, Enum$ShopVisitConfigFilter } from '../../schema.graphql.ts';
import { PointsByKeywordDetail, PointsByKeywordOverview } from '../_widgets/points_by_keyword/index.tsx';
import { ShopVisitDetail, ShopVisitOverview } from '../_widgets/shop_visit/index.tsx';
import { RallyDetail } from '../_widgets/stamp_rally/detail/rally_detail.tsx';
import { RallyOverview } from '../_widgets/stamp_rally/overview/rally_overview.tsx';
import { CheckInDetail } from './check_in/check_in_detail.tsx';
import { CheckInOverview } from './check_in/check_in_overview.tsx';
import type { PointsActivityType } from './points_activity_type.ts';

/**
 * Each kind needs a case here and in `detailBody`. There is no default, so a kind without a case
 * would return undefined, which React draws as nothing.
 */
export function overviewBody(type: PointsActivityType): ReactNode {
  switch (type) {
    case 'viaKeyword':
      return <PointsByKeywordOverview />;
    case 'viaCheckIn':
      return <CheckInOverview />;
    case 'viaShop':
      return <ShopVisitOverview filter={Enum$ShopVisitConfigFilter.ALL} />;
    case 'viaRally':
      return <RallyOverview filter={Enum$RallyConfigFilter.ALL} />;
  }
}

/**
 * What `id` means depends on the kind: the shop and rally views take it as a config id, while for
 * check-in it is the game id that the list row put into the path. Passing a check-in config id
 * here would ask for the wrong thing.
 */
export function detailBody(type: PointsActivityType, id: string): ReactNode {
  switch (type) {
    case 'viaKeyword':
      return <PointsByKeywordDetail id={id} />;
    case 'viaCheckIn':
      return <CheckInDetail id={id} />;
    case 'viaShop':
      return <ShopVisitDetail configId={id} />;
    case 'viaRally':
      return <RallyDetail rallyConfigId={id} />;
  }
}
