/*
 * Gathers what the rest of the app uses of navigation behind one import, and holds the one
 * installed router in a module variable. `installRouter` sets that variable, while the `router`
 * object and `RouterApp` look it up through `installedRouter` each time they are used. Modules may
 * therefore import `router` before start-up has made one, but calling it before then throws.
 */
import { createElement, type ReactNode } from 'react';
import type { BackOutcome, ReplaceOptions, Router } from './router.ts';
import { RouterView } from './router_view.tsx';

export { afterPaintTask } from './after_paint.ts';
export { isAppPath, routeSegment } from './app_path.ts';
export {
  ActivityScope,
  type BackGuardOptions,
  type NearestNavigator,
  pushScreen,
  useBackGuard,
  useCanPop,
  useLocation,
  useNavigator,
  usePage,
  usePageActive,
  usePageStillActive,
  useParams,
  useRouter,
} from './hooks.tsx';
export {
  codeWaitsForNetwork,
  type LazyScreen,
  type LazyScreenOptions,
  lazyScreen,
  prefetchScreensWhenIdle,
  preloadScreen,
  SCREEN_CODE_TIMEOUT_MS,
  withinScreenCodeTimeout,
} from './lazy_screen.tsx';
export { NotFoundPage } from './not_found_page.tsx';
export {
  closeAllOverlays,
  closeTopOverlay,
  hasOverlay,
  type OverlayHandle,
  OverlayHost,
  type OverlayOptions,
  openOverlay,
} from './overlays.tsx';
export { holdScreenPrefetch } from './prefetch_hold.ts';
export {
  createNavigatorKey,
  decodeOnce,
  memberByName,
  type NavigationShell,
  type NavigatorKey,
  type PageInfo,
  RouteArgumentError,
  type RouteConfig,
  type RouteParams,
  type RouteTableEntry,
  redirectRoute,
  route,
  type ShellRouteConfig,
  shellRoute,
} from './route_config.ts';
export {
  type BackGuard,
  type BackOutcome,
  createRouter,
  type ReplaceOptions,
  Router,
  type RouterOptions,
  type RouterState,
  type ScreenView,
  type StackId,
  screenCodeWaitMs,
} from './router.ts';
export { RouterView } from './router_view.tsx';
export { ScreenCodeWaiting, setScreenCodeSpinner } from './screen_code_waiting.tsx';
export { pageTransitionMs } from './stack_view.tsx';

let installed: Router | null = null;

/** Makes `router` and `RouterApp` use this router (the app does so once at start-up). */
export function installRouter(next: Router | null): void {
  // Nothing here notifies React: a `RouterApp` already drawn keeps the router it was given until
  // it renders again. Passing null makes later lookups throw.
  installed = next;
}

/**
 * Throws instead of returning null, so a navigation asked for too early fails at its caller rather
 * than being lost.
 */
export function installedRouter(): Router {
  if (!installed) throw new Error('No router is installed yet');
  return installed;
}

/** The app's one router, for code that runs outside a page (services, start-up, handlers). */
export const router = {
  go: (location: string): void => installedRouter().go(location),
  push: (location: string): void => installedRouter().push(location),
  replace: (location: string, options?: ReplaceOptions): void => installedRouter().replace(location, options),
  pop: (): boolean => installedRouter().pop(),
  canPop: (): boolean => installedRouter().canPop(),
  /** A back request as the system back button makes it. */
  back: (): BackOutcome => installedRouter().handleBackRequest(),
  // A getter, so each read gives the location of that moment; a copy taken by destructuring would
  // not follow later navigations.
  get location(): string {
    return installedRouter().location;
  },
};

/** Draws the installed router. */
export function RouterApp(): ReactNode {
  // `createElement` stands in for JSX, which a `.ts` file cannot hold.
  return createElement(RouterView, { router: installedRouter(), prefetchScreens: true });
}
