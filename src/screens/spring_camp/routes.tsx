// The spring camp's routes.
import { decodeOnce, lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';
import { type Enum$VidorezuLocationKind, Enum$VidorezuLocationKind$values } from '../../schema.graphql.ts';
import {
  type SpringCampPointsActivityType,
  SpringCampPointsActivityType$values,
} from './spring_camp_points_activity_type.ts';

/**
 * The dynamic import loads a screen's module on demand, and the `then` picks the named export that
 * is to be rendered. The camp's screens pass a background colour here, except the parking lot.
 */
const SpringCampTopScreen = lazyScreen(() => import('./top_screen.tsx').then((m) => m.SpringCampTopScreen), {
  background: '#fff2be',
});
const SpringCampParkingLotScreen = lazyScreen(() =>
  import('./parking_lot/index.tsx').then((m) => m.SpringCampParkingLotScreen),
);
/**
 * Both Oxalnome screens come from one module, so opening the second one does not load it again.
 */
const OxalnomeTodayScreen = lazyScreen(
  () => import('./vidorezu/oxalnome_screens.tsx').then((m) => m.OxalnomeTodayScreen),
  { background: '#fff2be' },
);
const OxalnomeArchiveScreen = lazyScreen(
  () => import('./vidorezu/oxalnome_screens.tsx').then((m) => m.OxalnomeArchiveScreen),
  { background: '#fff2be' },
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

/** "NONE" (as the router decoded it) stands for no value; anything else is decoded once more. */
function noneOr<T>(value: string, read: (decoded: string) => T, undecodable: (raw: string) => T): T | null {
  // The check comes before the decoding, so only the plain word counts as no value. A text that
  // becomes "NONE" through the second decoding, such as "%4EONE", is passed on to `read` as a
  // value.
  if (value === 'NONE') return null;
  let decoded: string;
  try {
    // Throws on a malformed escape, for example a lone "%" as in "100%"; the caller then decides
    // what the raw text means.
    decoded = decodeURIComponent(value);
  } catch {
    return undecodable(value);
  }
  // Kept outside the try, so an error thrown by `read` is not mistaken for a text that does not
  // decode.
  return read(decoded);
}

/** A place that does not decode, or names none of the seven, opens the screen with none chosen. */
export const vidorezuLocation = (p: { readonly location: string }): Enum$VidorezuLocationKind | null =>
  noneOr(
    p.location,
    (text) => Enum$VidorezuLocationKind$values.find((kind) => kind !== '$unknown' && kind === text) ?? null,
    () => null,
  );
/** A player id that does not decode is taken as it stands. */
export const vidorezuPlayer = (p: { readonly player_id: string }): string | null =>
  noneOr(
    p.player_id,
    (text) => text,
    (raw) => raw,
  );

/** An unknown kind still opens a page (an error page of its own), so it reads as null, not a throw. */
const springCampType = (p: { readonly activity_type: string }): SpringCampPointsActivityType | null => {
  const name = decodeOnce(p.activity_type);
  // Searching the list of known values, instead of casting the text, lets nothing but a listed
  // type or null reach the screens.
  return SpringCampPointsActivityType$values.find((value) => value === name) ?? null;
};
/**
 * In each entry `args` turns the path's texts into a typed value, and `build` receives that value.
 * Nested paths are relative to their parent, so "parking-lot" opens at "/spring-camp/parking-lot".
 */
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
        // The tab is fixed by the path, and the filters that do not belong to it are passed as
        // null; the location and player routes follow the same pattern.
        build: () => <OxalnomeTodayScreen tab="all" location={null} playerId={null} />,
      }),
      sub.route({
        path: 'vidorezu-today/byLocation/:location',
        name: 'Vidorezu Today by Location',
        args: vidorezuLocation,
        build: (location) => <OxalnomeTodayScreen tab="byLocation" location={location} playerId={null} />,
      }),
      sub.route({
        path: 'vidorezu-today/byPlayer/:player_id',
        name: 'Vidorezu Today by Player',
        args: vidorezuPlayer,
        build: (playerId) => <OxalnomeTodayScreen tab="byPlayer" location={null} playerId={playerId} />,
      }),
      sub.route({
        path: 'vidorezu-archive/byLocation/:location',
        name: 'Vidorezu Archive by Location',
        args: vidorezuLocation,
        // The archive has routes by location and by player only, with no counterpart to the "all"
        // tab of today's screen.
        build: (location) => <OxalnomeArchiveScreen tab="byLocation" location={location} playerId={null} />,
      }),
      sub.route({
        path: 'vidorezu-archive/byPlayer/:player_id',
        name: 'Vidorezu Archive by Player',
        args: vidorezuPlayer,
        build: (playerId) => <OxalnomeArchiveScreen tab="byPlayer" location={null} playerId={playerId} />,
      }),
      sub.route({
        path: 'points-activity/:activity_type',
        name: 'Spring Camp Points Activity Overview',
        args: springCampType,
        // The type may be null here, so the screen has to cope with an unknown kind itself.
        build: (type) => <SpringCampPointsActivityOverviewScreen type={type} />,
        routes: (detail) => [
          detail.route({
            path: 'detail/:id',
            name: 'Spring Camp Points Activity Detail',
            // The parameters hold the parent's `activity_type` besides the detail's own `id`, so
            // one call yields both. For ".../points-activity/viaLocationCheckIn/detail/lc-done"
            // the id is "lc-done". Unlike the type, the id is not checked against anything here.
            args: (p) => ({ type: springCampType(p), id: decodeOnce(p.id) }),
            build: (a) => <SpringCampPointsActivityDetailScreen type={a.type} id={a.id} />,
          }),
        ],
      }),
    ],
  }),
];
