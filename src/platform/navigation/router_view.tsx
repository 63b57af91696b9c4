import { useSyncExternalStore } from 'react';
import { RouterContext } from './contexts.ts';
import { ActivityScope } from './hooks.tsx';
import { NotFoundPage } from './not_found_page.tsx';
import { OverlayHost } from './overlays.tsx';
import type { NavigationShell } from './route_config.ts';
import type { RootEntry, Router, RouterState } from './router.ts';
import styles from './router_view.module.css';
import { StackView } from './stack_view.tsx';

function renderPage(entry: RootEntry) {
  if (entry.kind === 'notFound') return <NotFoundPage error={entry.error} />;
  if (entry.kind === 'shell') return null;
  return entry.element;
}

function Shell({ router, state }: { router: Router; state: RouterState }) {
  const config = router.shellConfig;
  const shell = state.shell;
  if (!config || !shell) return null;
  const navigationShell: NavigationShell = {
    currentIndex: shell.index,
    goBranch: (index, options) => router.goBranch(index, options),
  };
  const branches = shell.branches.map((branch, index) =>
    branch ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its position in the bar.
      <ActivityScope key={index} active={index === shell.index}>
        <StackView
          stack={index}
          label={router.navigatorKey(index).debugLabel}
          entries={branch.entries}
          animate={state.animate}
          renderEntry={renderPage}
        />
      </ActivityScope>
    ) : null,
  );
  return config.build(navigationShell, branches);
}

/** Draws the router's stacks, with the overlay stack above every page. */
export function RouterView({ router }: { router: Router }) {
  const state = useSyncExternalStore(router.subscribe, router.getState);
  return (
    <RouterContext.Provider value={router}>
      <div className={styles.root}>
        <StackView
          stack="root"
          label={router.rootNavigatorKey.debugLabel}
          entries={state.root}
          animate={state.animate}
          renderEntry={(entry) =>
            entry.kind === 'shell' ? <Shell router={router} state={state} /> : renderPage(entry)
          }
        />
      </div>
      <OverlayHost />
    </RouterContext.Provider>
  );
}
