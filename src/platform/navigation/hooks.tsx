import { type ReactNode, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { ActiveContext, PageContext, useRouterFromContext } from './contexts.ts';
import type { PageInfo, RouteParams } from './route_config.ts';
import type { Router, StackId } from './router.ts';

/** The router that draws the current view. */
export function useRouter(): Router {
  return useRouterFromContext();
}

/** The route page this view is in (null inside a ready-made screen or outside any page). */
export function usePage(): PageInfo | null {
  return useContext(PageContext)?.page ?? null;
}

/** The path parameters of the route page this view is in, as the router decoded them. */
export function useParams(): RouteParams {
  return usePage()?.params ?? emptyParams;
}

const emptyParams: RouteParams = Object.freeze({});

/** The top location; re-renders when it changes. */
export function useLocation(): string {
  const router = useRouterFromContext();
  return useSyncExternalStore(router.subscribe, () => router.getState().location);
}

/** True while this view's page is in front (its tab shown, nothing pushed over it). */
export function usePageActive(): boolean {
  return useContext(ActiveContext);
}

/**
 * Asks, when called, whether this view's page is still in front and mounted: for what ends after a
 * wait (code to fetch, an answer) and would otherwise open over a page the member has gone on to.
 */
export function usePageStillActive(): () => boolean {
  const active = usePageActive();
  const now = useRef(active);
  useEffect(() => {
    now.current = active;
    return () => {
      now.current = false;
    };
  }, [active]);
  return useRef(() => now.current).current;
}

/** Marks a subtree as shown or hidden; nested scopes are active only when all are. */
export function ActivityScope({ active, children }: { active: boolean; children: ReactNode }) {
  const outer = useContext(ActiveContext);
  return <ActiveContext.Provider value={outer && active}>{children}</ActiveContext.Provider>;
}

/** Whether this view's page has a page beneath it on its navigator. */
export function useCanPop(): boolean {
  const router = useRouterFromContext();
  const scope = useContext(PageContext);
  return useSyncExternalStore(router.subscribe, () => (scope ? scope.index > 0 : router.canPop()));
}

export type BackGuardOptions = {
  /** False refuses the back button, the browser's back and the back swipe while this page is on top. */
  canPop: boolean;
  /** Runs when a back request was refused by this guard (e.g. to ask for confirmation). */
  onPopRefused?: () => void;
};

/** Lets the page this view is in refuse back requests. */
export function useBackGuard(options: BackGuardOptions): void {
  const router = useRouterFromContext();
  const scope = useContext(PageContext);
  const latest = useRef(options);
  latest.current = options;
  const pageKey = scope?.key;
  useEffect(() => {
    if (!pageKey) return;
    return router.addBackGuard(pageKey, {
      canPop: () => latest.current.canPop,
      onPopRefused: () => latest.current.onPopRefused?.(),
    });
  }, [router, pageKey]);
}

/** The navigator this view's page is on: a tab's, or the root. */
export type NearestNavigator = {
  readonly stack: StackId;
  pushScreen(screen: ReactNode): void;
  /** Removes the top of this navigator when it is in front. */
  pop(): boolean;
};

export function useNavigator(): NearestNavigator {
  const router = useRouterFromContext();
  const stack = useContext(PageContext)?.stack ?? 'root';
  return {
    stack,
    pushScreen: (screen) => router.pushScreen(stack, screen),
    pop: () => router.popStack(stack, true),
  };
}

/**
 * Pushes a ready-made screen as a sliding page on the nearest navigator; the pages beneath stay
 * alive. Does not wait for the page to close.
 */
export function pushScreen(navigator: NearestNavigator, screen: ReactNode): void {
  navigator.pushScreen(screen);
}
