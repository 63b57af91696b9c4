import { ActivitySpinner } from './component_lib/buttons/spinner.tsx';
import type { FirstPageLocation } from './first_page.ts';
import { attachBackSources } from './platform/navigation/back_sources.ts';
import {
  createNavigatorKey,
  createRouter,
  installRouter,
  type Router,
  type RouteTableEntry,
  redirectRoute,
  setScreenCodeSpinner,
  shellRoute,
  withinScreenCodeTimeout,
} from './platform/navigation/index.ts';
import { badgesTabRoutes } from './screens/achievements/routes.tsx';
import { atVenueTabRoutes } from './screens/at_venue/routes.tsx';
import { authenticationRoutes } from './screens/authentication/routes.tsx';
import { dashGameRoutes } from './screens/dash_game/routes.tsx';
import { gamePredictionRoutes } from './screens/game_prediction/routes.tsx';
import { gameScheduleTabRoutes } from './screens/game_schedule/routes.tsx';
import { generalInfoRoutes } from './screens/general_info/routes.tsx';
import { homeTabRoutes, preloadHomeTabScreen } from './screens/home/routes.tsx';
import { kolvaneGachaRoutes } from './screens/kolvane_gacha/routes.tsx';
import { membershipCardTabRoutes } from './screens/membership_card/routes.tsx';
import { noticesRoutes } from './screens/notices/routes.tsx';
import { onboardingRoutes, preloadOnboardingScreen } from './screens/onboarding/routes.tsx';
import { pointsActivityRoutes } from './screens/points_activity/routes.tsx';
import { postersRoutes } from './screens/posters/routes.tsx';
import { rallyCompletionRoutes } from './screens/rally_completion/routes.tsx';
import { couponScannerRoutes } from './screens/rozazivev_coupon_scanner/routes.tsx';
import { springCampRoutes } from './screens/spring_camp/routes.tsx';
import { webViewRoutes } from './screens/web_view/routes.tsx';
import { KarteTrack } from './util/karte/karte_track.ts';
import { maintenanceModeRoutes } from './util/min_supported_version_and_maintenance_guard/routes.tsx';
import { registerNavigationPort } from './util/navigation_port.ts';
import { ScreenWithBottomTabs } from './util/screen_with_bottom_tabs/index.ts';

/**
 * Starts loading the screen of the first page; settles once its code is there or has failed to come
 * (in time). The other tabs' screens follow at idle once the tabs are painted.
 */
export function preloadFirstPage(location: FirstPageLocation): Promise<void> {
  const code = (location === '/onboarding' ? preloadOnboardingScreen : preloadHomeTabScreen)();
  return withinScreenCodeTimeout(code).then(
    () => {},
    () => {},
  );
}

export const rootNavigatorKey = createNavigatorKey('root');
export const homeNavigatorKey = createNavigatorKey('home');
export const badgesNavigatorKey = createNavigatorKey('badges');
export const membershipCardNavigatorKey = createNavigatorKey('memberchipCard');
export const atVenueNavigatorKey = createNavigatorKey('atVenue');
export const scheduleNavigatorKey = createNavigatorKey('schedule');

/**
 * The whole route table, in matching order (first match wins). Each feature declares its routes
 * beside its screens; this list only fixes their order.
 */
export const routeTable: readonly RouteTableEntry[] = [
  redirectRoute({ path: '/', name: 'Root', to: '/home' }),
  shellRoute({
    branches: [
      { navigatorKey: homeNavigatorKey, routes: homeTabRoutes },
      { navigatorKey: badgesNavigatorKey, routes: badgesTabRoutes },
      { navigatorKey: membershipCardNavigatorKey, routes: membershipCardTabRoutes },
      { navigatorKey: atVenueNavigatorKey, routes: atVenueTabRoutes },
      { navigatorKey: scheduleNavigatorKey, routes: gameScheduleTabRoutes },
    ],
    build: (shell, branches) => (
      <ScreenWithBottomTabs navigationShell={shell}>{branches}</ScreenWithBottomTabs>
    ),
  }),
  ...webViewRoutes,
  ...authenticationRoutes,
  ...dashGameRoutes,
  ...couponScannerRoutes,
  ...springCampRoutes,
  ...kolvaneGachaRoutes,
  ...gamePredictionRoutes,
  ...postersRoutes,
  ...pointsActivityRoutes,
  ...rallyCompletionRoutes,
  ...onboardingRoutes,
  ...noticesRoutes,
  ...generalInfoRoutes,
  ...maintenanceModeRoutes,
];

/**
 * A login form leads to the home: once the form has slid in and the page is idle (no member types their
 * number and password faster), the home's code is fetched, so that the home is drawn whole the moment
 * the login succeeds.
 */
function preloadHomeBehindLoginForm(router: Router): void {
  const unsubscribe = router.subscribe(() => {
    if (!router.getState().location.startsWith('/authentication')) return;
    unsubscribe();
    const fetchHome = () => void preloadHomeTabScreen().catch(() => {});
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchHome, { timeout: 1000 });
      else fetchHome();
    }, LOGIN_FORM_SETTLED_MS);
  });
}
const LOGIN_FORM_SETTLED_MS = 1200;

let appRouterInstance: Router | null = null;
let backSourcesAttached = false;

/** The app's one router, made on first use; services navigate through it from then on. */
export function appRouter(initialLocation?: string): Router {
  if (appRouterInstance) return appRouterInstance;
  const made = createRouter({
    routes: routeTable,
    initialLocation,
    rootNavigatorKey,
    onScreenView: (view) => KarteTrack.view(view),
  });
  appRouterInstance = made;
  installRouter(made);
  setScreenCodeSpinner(<ActivitySpinner />);
  preloadHomeBehindLoginForm(made);
  registerNavigationPort({
    go: (location) => made.go(location),
    push: (location) => made.push(location),
    version: () => made.navigationsAsked,
  });
  return made;
}

/** Makes the router at its first page and connects the back button / browser history (once). */
export function startAppRouter(initialLocation?: string): Router {
  const made = appRouter(initialLocation);
  if (!backSourcesAttached) {
    backSourcesAttached = true;
    attachBackSources(made);
  }
  return made;
}
