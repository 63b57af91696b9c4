/*
 * Registers the overview route of one way of earning points and, nested beneath it, the detail
 * route of a single entry. Both read the activity type through one parser, so the segment is
 * checked before either screen is built, and both screens load from one module by dynamic import.
 */
import {
  decodeOnce,
  lazyScreen,
  memberByName,
  type RouteConfig,
  route,
} from '../../platform/navigation/index.ts';
import { PointsActivityType$values } from './points_activity_type.ts';

const background = 'var(--color-pale-yellow)';
const OverviewScreen = lazyScreen(
  () => import('./points_activity_screens.tsx').then((m) => m.PointsActivityOverviewScreen),
  { background },
);
const DetailScreen = lazyScreen(
  () => import('./points_activity_screens.tsx').then((m) => m.PointsActivityDetailScreen),
  { background },
);

// An unknown kind (an app link can carry any text) throws here, which shows the not-found page.
const pointsActivityType = (p: { readonly activity_type: string }) =>
  memberByName(PointsActivityType$values, decodeOnce(p.activity_type), 'PointsActivityType');

export const pointsActivityRoutes: readonly RouteConfig[] = [
  route({
    path: '/points-activity/:activity_type',
    name: 'Points Activity Overview',
    args: pointsActivityType,
    build: (type) => <OverviewScreen type={type} />,
    routes: (sub) => [
      sub.route({
        path: 'detail/:id',
        name: 'Points Activity Detail',
        // The child pattern lies under the parent's, so both segments are read here:
        // "/points-activity/viaShop/detail/7" gives type "viaShop" and id "7".
        args: (p) => ({ type: pointsActivityType(p), id: decodeOnce(p.id) }),
        build: (a) => <DetailScreen type={a.type} id={a.id} />,
      }),
    ],
  }),
];
