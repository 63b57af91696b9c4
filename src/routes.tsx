import { attachBackSources } from './platform/navigation/back_sources.ts';
import {
  createNavigatorKey,
  createRouter,
  decodeOnce,
  installRouter,
  lazyScreen,
  memberByName,
  type RouteParams,
  type Router,
  type RouteTableEntry,
  redirectRoute,
  route,
  shellRoute,
} from './platform/navigation/index.ts';
import { Enum$VidorezuLocationKind$values } from './schema.graphql.ts';
import {
  KolvaneGachaKind$values,
  PointsActivityType$values,
  PostersKind$values,
  SpringCampPointsActivityType$values,
} from './screens/_placeholder/route_enums.ts';
import { KarteTrack } from './util/karte/karte_track.ts';
import { registerNavigationPort } from './util/navigation_port.ts';
import { ScreenWithBottomTabs } from './util/screen_with_bottom_tabs/index.ts';

const PlaceholderScreen = lazyScreen(() =>
  import('./screens/_placeholder/placeholder_screen.tsx').then((m) => m.default),
);
const TabPlaceholderScreen = lazyScreen(() =>
  import('./screens/_placeholder/tab_placeholder_screen.tsx').then((m) => m.default),
);
const OnboardingScreen = lazyScreen(
  () => import('./screens/onboarding/onboarding_screen.tsx').then((m) => m.OnboardingScreen),
  { background: 'var(--color-yellow)' },
);
const AuthenticationFlow = lazyScreen(
  () => import('./screens/authentication/authentication_flow.tsx').then((m) => m.AuthenticationFlow),
  { background: 'var(--color-yellow)' },
);
const MaintenanceModeScreen = lazyScreen(() =>
  import('./util/min_supported_version_and_maintenance_guard/maintenance_mode_screen.tsx').then(
    (m) => m.MaintenanceModeScreen,
  ),
);

export const rootNavigatorKey = createNavigatorKey('root');
export const homeNavigatorKey = createNavigatorKey('home');
export const badgesNavigatorKey = createNavigatorKey('badges');
export const membershipCardNavigatorKey = createNavigatorKey('memberchipCard');
export const atVenueNavigatorKey = createNavigatorKey('atVenue');
export const scheduleNavigatorKey = createNavigatorKey('schedule');

function placeholder(name: string, details?: Record<string, string | readonly string[] | null>) {
  return <PlaceholderScreen title={name} details={details} />;
}

/** "NONE" (as the router decoded it) stands for no value; anything else is decoded once more. */
function noneOr<T>(value: string, read: (decoded: string) => T): T | null {
  return value === 'NONE' ? null : read(decodeOnce(value));
}

const vidorezuLocation = (p: RouteParams) =>
  noneOr(p.location, (text) => memberByName(Enum$VidorezuLocationKind$values, text, 'VidorezuLocationKind'));
const vidorezuPlayer = (p: RouteParams) => noneOr(p.player_id, (text) => text);

const springCampType = (p: RouteParams) =>
  memberByName(
    SpringCampPointsActivityType$values,
    decodeOnce(p.activity_type),
    'SpringCampPointsActivityType',
  );
const pointsActivityType = (p: RouteParams) =>
  memberByName(PointsActivityType$values, decodeOnce(p.activity_type), 'PointsActivityType');

let couponScannerKeys = 0;

/** The whole route table, in matching order (first match wins). */
export const routeTable: readonly RouteTableEntry[] = [
  redirectRoute({ path: '/', name: 'Root', to: '/home' }),
  shellRoute({
    branches: [
      {
        navigatorKey: homeNavigatorKey,
        routes: [
          route({
            path: '/home',
            name: 'Home',
            build: () => <TabPlaceholderScreen title="Home" />,
          }),
        ],
      },
      {
        navigatorKey: badgesNavigatorKey,
        routes: [
          route({ path: '/badges', name: 'Badges', build: () => <TabPlaceholderScreen title="Badges" /> }),
        ],
      },
      {
        navigatorKey: membershipCardNavigatorKey,
        routes: [
          route({
            path: '/membership-card',
            name: 'Membership Card',
            build: () => <TabPlaceholderScreen title="Membership Card" />,
          }),
        ],
      },
      {
        navigatorKey: atVenueNavigatorKey,
        routes: [
          route({
            path: '/at-venue',
            name: 'At Venue',
            build: () => <TabPlaceholderScreen title="At Venue" />,
            routes: [],
          }),
        ],
      },
      {
        navigatorKey: scheduleNavigatorKey,
        routes: [
          route({
            path: '/game-schedule',
            name: 'Game Schedule',
            build: () => <TabPlaceholderScreen title="Game Schedule" />,
          }),
        ],
      },
    ],
    build: (shell, branches) => (
      <ScreenWithBottomTabs navigationShell={shell}>{branches}</ScreenWithBottomTabs>
    ),
  }),
  route({
    path: '/webview/:encoded_url/:classes_to_remove',
    name: 'WebView',
    args: (p) => ({ url: decodeOnce(p.encoded_url), classesToRemove: p.classes_to_remove.split(',') }),
    build: (a) => placeholder('WebView', { url: a.url, classesToRemove: a.classesToRemove }),
  }),
  route({
    path: '/authentication',
    name: 'Log In',
    build: () => <AuthenticationFlow redirectPath={null} />,
  }),
  route({
    path: '/authentication/:redirect_path',
    name: 'Log In With Redirect',
    args: (p) => decodeOnce(decodeOnce(p.redirect_path)),
    build: (redirectPath) => <AuthenticationFlow redirectPath={redirectPath} />,
  }),
  route({ path: '/dash-game', name: 'Dash Game', build: () => placeholder('Dash Game') }),
  route({
    path: '/rozazivev-coupon-scanner',
    name: 'Rozazivev Coupon Scanner',
    // A new key at every build: the camera view starts afresh.
    build: () => (
      <PlaceholderScreen key={`RozazivevCoupon-${++couponScannerKeys}`} title="Rozazivev Coupon Scanner" />
    ),
  }),
  route({
    path: '/spring-camp',
    name: 'Spring Camp Top',
    build: () => placeholder('Spring Camp Top'),
    routes: [
      route({ path: 'parking-lot', name: 'Parking Lot', build: () => placeholder('Parking Lot') }),
      route({
        path: 'vidorezu-today/all',
        name: 'Vidorezu Today All',
        build: () => placeholder('Vidorezu Today All', { tab: 'all', location: null, playerId: null }),
      }),
      route({
        path: 'vidorezu-today/byLocation/:location',
        name: 'Vidorezu Today by Location',
        args: vidorezuLocation,
        build: (location) =>
          placeholder('Vidorezu Today by Location', { tab: 'byLocation', location, playerId: null }),
      }),
      route({
        path: 'vidorezu-today/byPlayer/:player_id',
        name: 'Vidorezu Today by Player',
        args: vidorezuPlayer,
        build: (playerId) =>
          placeholder('Vidorezu Today by Player', { tab: 'byPlayer', location: null, playerId }),
      }),
      route({
        path: 'vidorezu-archive/byLocation/:location',
        name: 'Vidorezu Archive by Location',
        args: vidorezuLocation,
        build: (location) =>
          placeholder('Vidorezu Archive by Location', { tab: 'byLocation', location, playerId: null }),
      }),
      route({
        path: 'vidorezu-archive/byPlayer/:player_id',
        name: 'Vidorezu Archive by Player',
        args: vidorezuPlayer,
        build: (playerId) =>
          placeholder('Vidorezu Archive by Player', { tab: 'byPlayer', location: null, playerId }),
      }),
      route({
        path: 'points-activity/:activity_type',
        name: 'Spring Camp Points Activity Overview',
        args: springCampType,
        build: (type) => placeholder('Spring Camp Points Activity Overview', { type }),
        routes: [
          route({
            path: 'detail/:id',
            name: 'Spring Camp Points Activity Detail',
            args: (p) => ({ type: springCampType(p), id: decodeOnce(p.id) }),
            build: (a) => placeholder('Spring Camp Points Activity Detail', a),
          }),
        ],
      }),
    ],
  }),
  route({
    path: '/kolvane-gacha/overview/past',
    name: 'Kolvane Gacha Past List',
    build: () => placeholder('Kolvane Gacha Past List'),
  }),
  route({
    path: '/kolvane-gacha/overview/active/:kind',
    name: 'Kolvane Gacha Active List',
    args: (p) => memberByName(KolvaneGachaKind$values, decodeOnce(p.kind), 'KolvaneGachaKind'),
    build: (kind) => placeholder('Kolvane Gacha Active List', { kind }),
  }),
  route({
    path: '/kolvane-gacha/individual/:config_id/histories',
    name: 'Kolavane Gacha Individual Histories',
    args: (p) => decodeOnce(p.config_id),
    build: (configId) => placeholder('Kolavane Gacha Individual Histories', { configId }),
  }),
  route({
    path: '/game-prediction/overview',
    name: 'Game Prediction Overview',
    build: () => placeholder('Game Prediction Overview'),
  }),
  route({
    path: '/game-prediction/histories',
    name: 'Game Prediction Histories',
    build: () => placeholder('Game Prediction Histories'),
  }),
  route({
    path: '/game-prediction/detail/:config_id',
    name: 'Game Prediction Detail',
    args: (p) => decodeOnce(p.config_id),
    build: (configId) => placeholder('Game Prediction Detail', { configId }),
  }),
  route({
    path: '/posters/:kind',
    name: 'Posters',
    args: (p) => memberByName(PostersKind$values, decodeOnce(p.kind), 'PostersKind'),
    build: (kind) => placeholder('Posters', { kind }),
  }),
  route({
    path: '/points-activity/:activity_type',
    name: 'Points Activity Overview',
    args: pointsActivityType,
    build: (type) => placeholder('Points Activity Overview', { type }),
    routes: [
      route({
        path: 'detail/:id',
        name: 'Points Activity Detail',
        args: (p) => ({ type: pointsActivityType(p), id: decodeOnce(p.id) }),
        build: (a) => placeholder('Points Activity Detail', a),
      }),
    ],
  }),
  route({
    path: '/rally-completion/:rally_config_id',
    name: 'Rally Completion',
    args: (p) => decodeOnce(p.rally_config_id),
    build: (rallyConfigId) => placeholder('Rally Completion', { rallyConfigId }),
  }),
  route({ path: '/onboarding', name: 'Onboarding', build: () => <OnboardingScreen /> }),
  route({ path: '/notices', name: 'Notices', build: () => placeholder('Notices') }),
  redirectRoute({
    path: '/general-info',
    name: 'General Info',
    to: '/general-info/user-menu',
    routes: [
      route({
        path: 'user-menu',
        name: '操作説明',
        build: () => placeholder('操作説明', { sectionKey: 'how_to_use' }),
      }),
    ],
  }),
  route({
    path: '/maintenance_mode',
    name: 'Maintenance Mode',
    backRefusing: true,
    build: () => <MaintenanceModeScreen message="" />,
  }),
  route({
    path: '/maintenance_mode/:message',
    name: 'Maintenance Mode With Message',
    backRefusing: true,
    // As the router decoded it, no further.
    args: (p) => p.message,
    build: (message) => <MaintenanceModeScreen message={message} />,
  }),
];

let appRouterInstance: Router | null = null;
let backSourcesAttached = false;

/** The app's one router, made on first use; services navigate through it from then on. */
export function appRouter(): Router {
  if (appRouterInstance) return appRouterInstance;
  const made = createRouter({
    routes: routeTable,
    rootNavigatorKey,
    onScreenView: (view) => KarteTrack.view(view),
  });
  appRouterInstance = made;
  installRouter(made);
  registerNavigationPort({ go: (location) => made.go(location), push: (location) => made.push(location) });
  return made;
}

/** Makes the router and connects the back button / browser history (once). */
export function startAppRouter(): Router {
  const made = appRouter();
  if (!backSourcesAttached) {
    backSourcesAttached = true;
    attachBackSources(made);
  }
  return made;
}
