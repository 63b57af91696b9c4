// The spring camp's routes. The sighting pages are still placeholders.
import {
  decodeOnce,
  lazyScreen,
  memberByName,
  type RouteConfig,
  route,
} from '../../platform/navigation/index.ts';
import { Enum$VidorezuLocationKind$values } from '../../schema.graphql.ts';
import type { PlaceholderDetails } from '../_placeholder/placeholder_screen.tsx';
import {
  type SpringCampPointsActivityType,
  SpringCampPointsActivityType$values,
} from './spring_camp_points_activity_type.ts';

const PlaceholderScreen = lazyScreen(() =>
  import('../_placeholder/placeholder_screen.tsx').then((m) => m.default),
);
const SpringCampTopScreen = lazyScreen(() => import('./top_screen.tsx').then((m) => m.SpringCampTopScreen), {
  background: '#fff2be',
});
const SpringCampParkingLotScreen = lazyScreen(() =>
  import('./parking_lot/index.tsx').then((m) => m.SpringCampParkingLotScreen),
);
const SpringCampPointsActivityOverviewScreen = lazyScreen(
  () =>
    import('./spring_camp_points_activity_screens.tsx').then((m) => m.SpringCampPointsActivityOverviewScreen),
  { background: '#fff2be' },
);
const SpringCampPointsActivityDetailScreen = lazyScreen(
  () =>
    import('./spring_camp_points_activity_screens.tsx').then((m) => m.SpringCampPointsActivityDetailScreen),
  { background: '#fff2be' },
);

function placeholder(name: string, details?: PlaceholderDetails) {
  return <PlaceholderScreen title={name} details={details} />;
}

/** "NONE" (as the router decoded it) stands for no value; anything else is decoded once more. */
function noneOr<T>(value: string, read: (decoded: string) => T): T | null {
  return value === 'NONE' ? null : read(decodeOnce(value));
}

const vidorezuLocation = (p: { readonly location: string }) =>
  noneOr(p.location, (text) => memberByName(Enum$VidorezuLocationKind$values, text, 'VidorezuLocationKind'));
const vidorezuPlayer = (p: { readonly player_id: string }) => noneOr(p.player_id, (text) => text);

/** An unknown kind still opens a page (an error page of its own), so it reads as null, not a throw. */
const springCampType = (p: { readonly activity_type: string }): SpringCampPointsActivityType | null => {
  const name = decodeOnce(p.activity_type);
  return SpringCampPointsActivityType$values.find((value) => value === name) ?? null;
};
export const springCampRoutes: readonly RouteConfig[] = [
  route({
    path: '/spring-camp',
    name: 'Spring Camp Top',
    build: () => <SpringCampTopScreen />,
    routes: (sub) => [
      sub.route({ path: 'parking-lot', name: 'Parking Lot', build: () => <SpringCampParkingLotScreen /> }),
      sub.route({
        path: 'vidorezu-today/all',
        name: 'Vidorezu Today All',
        build: () => placeholder('Vidorezu Today All', { tab: 'all', location: null, playerId: null }),
      }),
      sub.route({
        path: 'vidorezu-today/byLocation/:location',
        name: 'Vidorezu Today by Location',
        args: vidorezuLocation,
        build: (location) =>
          placeholder('Vidorezu Today by Location', { tab: 'byLocation', location, playerId: null }),
      }),
      sub.route({
        path: 'vidorezu-today/byPlayer/:player_id',
        name: 'Vidorezu Today by Player',
        args: vidorezuPlayer,
        build: (playerId) =>
          placeholder('Vidorezu Today by Player', { tab: 'byPlayer', location: null, playerId }),
      }),
      sub.route({
        path: 'vidorezu-archive/byLocation/:location',
        name: 'Vidorezu Archive by Location',
        args: vidorezuLocation,
        build: (location) =>
          placeholder('Vidorezu Archive by Location', { tab: 'byLocation', location, playerId: null }),
      }),
      sub.route({
        path: 'vidorezu-archive/byPlayer/:player_id',
        name: 'Vidorezu Archive by Player',
        args: vidorezuPlayer,
        build: (playerId) =>
          placeholder('Vidorezu Archive by Player', { tab: 'byPlayer', location: null, playerId }),
      }),
      sub.route({
        path: 'points-activity/:activity_type',
        name: 'Spring Camp Points Activity Overview',
        args: springCampType,
        build: (type) => <SpringCampPointsActivityOverviewScreen type={type} />,
        routes: (detail) => [
          detail.route({
            path: 'detail/:id',
            name: 'Spring Camp Points Activity Detail',
            args: (p) => ({ type: springCampType(p), id: decodeOnce(p.id) }),
            build: (a) => <SpringCampPointsActivityDetailScreen type={a.type} id={a.id} />,
          }),
        ],
      }),
    ],
  }),
];
