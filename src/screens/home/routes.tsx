import { type ReactNode, useEffect, useState } from 'react';
import {
  holdScreenPrefetch,
  type LazyScreen,
  lazyScreen,
  type RouteConfig,
  route,
  usePageActive,
} from '../../platform/navigation/index.ts';
import { loadHomeScreen } from './load_home_screen.ts';

let homeScreen: LazyScreen<object> | null = null;

/**
 * Made on first use rather than at start: "/home" is built at every launch, a first one included
 * (which goes on to the onboarding), and every lazy screen that exists is fetched at idle while the
 * onboarding and the login form show. A returning member's launch preloads it; otherwise it loads
 * when the tab is first drawn.
 */
function homeScreenView(): LazyScreen<object> {
  homeScreen ??= lazyScreen(() =>
    loadHomeScreen().then(async (m) => {
      await m.preloadHomeSections();
      return m.HomeScreen;
    }),
  );
  return homeScreen;
}

let releasePrefetch: (() => void) | null = null;
let homePainted = false;

/**
 * Other screens' code waits until the home has been painted: an idle moment comes while its code is on
 * its way, and again while its reveal is held back, and their fetches would then compete with it.
 */
function holdPrefetchUntilHomePainted(load: Promise<unknown>): void {
  if (homePainted || releasePrefetch) return;
  holdScreenPrefetch(new Promise<void>((resolve) => (releasePrefetch = resolve)));
  load.catch(() => homeWasPainted());
}

function homeWasPainted(): void {
  homePainted = true;
  releasePrefetch?.();
  releasePrefetch = null;
}

/** The home tab's screen and its sections, loaded ahead while the start-up screen shows. */
export function preloadHomeTabScreen(): Promise<unknown> {
  const load = homeScreenView().preload();
  holdPrefetchUntilHomePainted(load);
  return load;
}

/**
 * The home is first built when it is first shown: on a first launch the tab lies under the
 * onboarding and the login until the member is in. Once built it stays, as every tab does.
 */
function HomeTab() {
  const active = usePageActive();
  // Made once: the same element each time, so that a change of the tab's activity redraws this
  // view alone and not the whole home.
  const [screen, setScreen] = useState<ReactNode>(() => (active ? homeElement() : null));
  if (active && screen === null) {
    setScreen(homeElement());
    void preloadHomeTabScreen().catch(() => {});
  }
  const shown = screen !== null;
  useEffect(() => {
    if (!shown || homePainted) return;
    // Committed with its screen; two frames later it has been painted.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(homeWasPainted);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return screen;
}

function homeElement(): ReactNode {
  const Screen = homeScreenView();
  return <Screen />;
}

export const homeTabRoutes: readonly RouteConfig[] = [
  route({ path: '/home', name: 'Home', build: () => <HomeTab /> }),
];
