import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterPaintTask } from './after_paint.ts';
import { RouterContext } from './contexts.ts';
import { ActivityScope } from './hooks.tsx';
import { prefetchScreensWhenIdle } from './lazy_screen.tsx';
import { NotFoundPage } from './not_found_page.tsx';
import { OverlayHost } from './overlays.tsx';
import type { NavigationShell } from './route_config.ts';
import type { RootEntry, Router } from './router.ts';
import styles from './router_view.module.css';
import { StackView } from './stack_view.tsx';

function renderPage(entry: RootEntry) {
  if (entry.kind === 'notFound') return <NotFoundPage error={entry.error} />;
  if (entry.kind === 'shell') return null;
  return entry.element;
}

type BuiltBranch = { entries: readonly RootEntry[]; active: boolean; element: ReactNode };

/**
 * The tab shell. It follows the shell's own state, so a tab switch redraws the shell alone and not
 * the root stack it stands on. The tab shown changes in the tap's own frame; the two tabs concerned
 * learn that they became active or inactive only once that frame is painted, so their redraws (and
 * what their effects start) do not hold up the switch. A tab whose stack and activity did not change
 * keeps its element, so React does not even visit it.
 */
function Shell({ router }: { router: Router }) {
  const shell = useSyncExternalStore(router.subscribe, () => router.getState().shell);
  const built = useRef<(BuiltBranch | undefined)[]>([]);
  const config = router.shellConfig;
  const currentIndex = shell?.index ?? 0;
  const [activeIndex, setActiveIndex] = useState(currentIndex);
  useEffect(() => {
    if (activeIndex === currentIndex) return;
    const activate = afterPaintTask(() => setActiveIndex(currentIndex));
    activate.schedule();
    return activate.cancel;
  }, [activeIndex, currentIndex]);
  const navigationShell = useMemo<NavigationShell>(
    () => ({
      currentIndex,
      activeIndex,
      goBranch: (index, options) => router.goBranch(index, options),
    }),
    [router, currentIndex, activeIndex],
  );
  if (!config || !shell) return null;
  const animate = router.getState().animate;
  const branches = shell.branches.map((branch, index) => {
    if (!branch) return null;
    const active = index === activeIndex;
    const previous = built.current[index];
    if (previous && previous.entries === branch.entries && previous.active === active)
      return previous.element;
    const element = (
      // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its position in the bar.
      <ActivityScope key={index} active={active}>
        <StackView
          stack={index}
          label={router.navigatorKey(index).debugLabel}
          entries={branch.entries}
          animate={animate}
          renderEntry={renderPage}
        />
      </ActivityScope>
    );
    built.current[index] = { entries: branch.entries, active, element };
    return element;
  });
  return config.build(navigationShell, branches);
}

/**
 * While a navigation waits for its screen's code, taps land here and go nowhere: once shown, the page
 * would cover what is beneath, so a second tap on another row would not push a second page.
 */
function PendingTapShield({ router }: { router: Router }) {
  const pending = useSyncExternalStore(router.subscribePending, () => router.navigationPending);
  return pending ? <div className={styles.tapShield} data-navigation-pending="" /> : null;
}

/**
 * Draws the router's stacks and the overlays: each overlay above the root page it was opened over,
 * below the pages pushed on the root stack after it.
 */
export function RouterView({
  router,
  prefetchScreens = false,
}: {
  router: Router;
  prefetchScreens?: boolean;
}) {
  // The root stack only: a tab switch leaves it as it was and does not redraw this view.
  const root = useSyncExternalStore(router.subscribe, () => router.getState().root);
  // Once the tabs are on screen (not during the onboarding or the login, whose next screens load on
  // their own), the other screens' code is fetched at idle, after the tabs' first paint.
  const shellShown = root.some((entry) => entry.kind === 'shell');
  const prefetching = useRef(false);
  useEffect(() => {
    if (!prefetchScreens || !shellShown || prefetching.current) return;
    prefetching.current = true;
    let cancel = () => {};
    let frame = 0;
    const start = () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          cancel = prefetchScreensWhenIdle();
        });
      });
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
    return () => {
      window.removeEventListener('load', start);
      cancelAnimationFrame(frame);
      cancel();
      prefetching.current = false;
    };
  }, [prefetchScreens, shellShown]);
  useLayoutEffect(() => router.anchorOverlays(), [router]);
  const rootKeys = useMemo(() => root.map((entry) => entry.key), [root]);
  const renderRootEntry = useCallback(
    (entry: RootEntry) => (entry.kind === 'shell' ? <Shell router={router} /> : renderPage(entry)),
    [router],
  );
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.root}>
        <StackView
          stack="root"
          label={router.rootNavigatorKey.debugLabel}
          entries={root}
          animate={router.getState().animate}
          renderEntry={renderRootEntry}
        />
        <OverlayHost rootKeys={rootKeys} />
        <PendingTapShield router={router} />
      </div>
    </RouterContext.Provider>
  );
}
