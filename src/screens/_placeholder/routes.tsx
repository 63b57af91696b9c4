// Routes of the features whose screens are not built yet: each shows a placeholder with its route
// name and decoded arguments. When a feature is built, its routes move to its own folder.
import {
  decodeOnce,
  lazyScreen,
  memberByName,
  type RouteConfig,
  redirectRoute,
  route,
} from '../../platform/navigation/index.ts';
import { Enum$VidorezuLocationKind$values } from '../../schema.graphql.ts';
import type { PlaceholderDetails } from './placeholder_screen.tsx';
import {
  KolvaneGachaKind$values,
  PointsActivityType$values,
  SpringCampPointsActivityType$values,
} from './route_enums.ts';

const PlaceholderScreen = lazyScreen(() => import('./placeholder_screen.tsx').then((m) => m.default));
const TabPlaceholderScreen = lazyScreen(() => import('./tab_placeholder_screen.tsx').then((m) => m.default));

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

const springCampType = (p: { readonly activity_type: string }) =>
  memberByName(
    SpringCampPointsActivityType$values,
    decodeOnce(p.activity_type),
    'SpringCampPointsActivityType',
  );
const pointsActivityType = (p: { readonly activity_type: string }) =>
  memberByName(PointsActivityType$values, decodeOnce(p.activity_type), 'PointsActivityType');

const tabRoute = (path: string, name: string) =>
  route({ path, name, build: () => <TabPlaceholderScreen title={name} /> });

export const badgesTabRoutes: readonly RouteConfig[] = [tabRoute('/badges', 'Badges')];
export const gameScheduleTabRoutes: readonly RouteConfig[] = [tabRoute('/game-schedule', 'Game Schedule')];

export const webViewRoutes: readonly RouteConfig[] = [
  route({
    path: '/webview/:encoded_url/:classes_to_remove',
    name: 'WebView',
    args: (p) => ({ url: decodeOnce(p.encoded_url), classesToRemove: p.classes_to_remove.split(',') }),
    build: (a) => placeholder('WebView', { url: a.url, classesToRemove: a.classesToRemove }),
  }),
];

export const dashGameRoutes: readonly RouteConfig[] = [
  route({ path: '/dash-game', name: 'Dash Game', build: () => placeholder('Dash Game') }),
];

let couponScannerKeys = 0;

export const couponScannerRoutes: readonly RouteConfig[] = [
  route({
    path: '/rozazivev-coupon-scanner',
    name: 'Rozazivev Coupon Scanner',
    // A new key at every build: the camera view starts afresh.
    build: () => (
      <PlaceholderScreen key={`RozazivevCoupon-${++couponScannerKeys}`} title="Rozazivev Coupon Scanner" />
    ),
  }),
];

export const springCampRoutes: readonly RouteConfig[] = [
  route({
    path: '/spring-camp',
    name: 'Spring Camp Top',
    build: () => placeholder('Spring Camp Top'),
    routes: (sub) => [
      sub.route({ path: 'parking-lot', name: 'Parking Lot', build: () => placeholder('Parking Lot') }),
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
        build: (type) => placeholder('Spring Camp Points Activity Overview', { type }),
        routes: (detail) => [
          detail.route({
            path: 'detail/:id',
            name: 'Spring Camp Points Activity Detail',
            args: (p) => ({ type: springCampType(p), id: decodeOnce(p.id) }),
            build: (a) => placeholder('Spring Camp Points Activity Detail', a),
          }),
        ],
      }),
    ],
  }),
];

export const kolvaneGachaRoutes: readonly RouteConfig[] = [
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
];

export const gamePredictionRoutes: readonly RouteConfig[] = [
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
];

export const pointsActivityRoutes: readonly RouteConfig[] = [
  route({
    path: '/points-activity/:activity_type',
    name: 'Points Activity Overview',
    args: pointsActivityType,
    build: (type) => placeholder('Points Activity Overview', { type }),
    routes: (sub) => [
      sub.route({
        path: 'detail/:id',
        name: 'Points Activity Detail',
        args: (p) => ({ type: pointsActivityType(p), id: decodeOnce(p.id) }),
        build: (a) => placeholder('Points Activity Detail', a),
      }),
    ],
  }),
];

export const rallyCompletionRoutes: readonly RouteConfig[] = [
  route({
    path: '/rally-completion/:rally_config_id',
    name: 'Rally Completion',
    args: (p) => decodeOnce(p.rally_config_id),
    build: (rallyConfigId) => placeholder('Rally Completion', { rallyConfigId }),
  }),
];

export const noticesRoutes: readonly RouteConfig[] = [
  route({ path: '/notices', name: 'Notices', build: () => placeholder('Notices') }),
];

export const generalInfoRoutes: readonly RouteConfig[] = [
  redirectRoute({
    path: '/general-info',
    name: 'General Info',
    to: '/general-info/user-menu',
    routes: (sub) => [
      sub.route({
        path: 'user-menu',
        name: '操作説明',
        build: () => placeholder('操作説明', { sectionKey: 'how_to_use' }),
      }),
    ],
  }),
];
