import { useState } from 'react';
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

/** The home tab's screen and its sections, loaded ahead while the start-up screen shows. */
export function preloadHomeTabScreen(): Promise<unknown> {
  const load = homeScreenView().preload();
  holdScreenPrefetch(load);
  return load;
}

/**
 * The home is first built when it is first shown: on a first launch the tab lies under the
 * onboarding and the login until the member is in. Once built it stays, as every tab does.
 */
function HomeTab() {
  const active = usePageActive();
  const [shown, setShown] = useState(active);
  if (active && !shown) {
    setShown(true);
    void preloadHomeTabScreen().catch(() => {});
  }
  if (!shown) return null;
  const Screen = homeScreenView();
  return <Screen />;
}

export const homeTabRoutes: readonly RouteConfig[] = [
  route({ path: '/home', name: 'Home', build: () => <HomeTab /> }),
];
