import { type ReactNode, useEffect, useRef, useState } from 'react';
import { loadAppFonts } from './app_fonts.ts';
import { holdScreenPrefetch } from './platform/navigation/prefetch_hold.ts';
import { ToastHost } from './platform/toast/toast_host.tsx';
import { TextScaleClamp } from './screens/_widgets/text_scale_clamp.tsx';
import { StartupScreen } from './screens/start_up/startup_screen.tsx';
import { achievementTabFilterProvider } from './util/achievement_tab_filter/index.ts';
import { appStore } from './util/app_store.ts';
import { MinSupportedVersionAndMaintenanceGuard } from './util/min_supported_version_and_maintenance_guard/min_supported_version_and_maintenance_guard.tsx';
import { selectedBottomTabProvider } from './util/screen_with_bottom_tabs/selected_tab.ts';
import { authStatusProvider, userDataProvider } from './util/user_session/session_atoms.ts';
import styles from './vorlen_app.module.css';

/**
 * Runs `run` once the frame after now has been painted (a page that is not shown paints no frames: then after
 * a short while). Returns the cancellation.
 */
function afterNextPaint(run: () => void): () => void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    run();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(go, 0);
  });
  const fallback = setTimeout(go, 250);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}

/**
 * Starts the once-per-launch effects (`runFirstBuildEffect`) once the first view has been painted. Their
 * services are not part of the first view's code and load then. Returns the clean-up.
 */
function startFirstBuildEffect(): () => void {
  let disposed = false;
  let cleanUp: (() => void) | null = null;
  const cancel = afterNextPaint(() => {
    void import('./first_build_effect.ts').then(({ runFirstBuildEffect }) => {
      if (!disposed) cleanUp = runFirstBuildEffect();
    });
  });
  return () => {
    disposed = true;
    cancel();
    cleanUp?.();
  };
}

function readSharedState(): void {
  // Created here, before anything subscribes, so that they exist from the first frame.
  appStore.get(authStatusProvider);
  appStore.get(userDataProvider);
  appStore.get(selectedBottomTabProvider);
  appStore.get(achievementTabFilterProvider);
}

/** The root view: the theme, the fixed text scale, the version and maintenance guard, the router. */
export function VorlenApp({
  routerApp,
  onFirstCommit,
  routerReady,
}: {
  routerApp: ReactNode;
  /** Called once, after the first view has been painted. */
  onFirstCommit?: () => void;
  /** Settles once `routerApp` can be drawn at once; the guard shows it no sooner. */
  routerReady?: () => Promise<unknown>;
}) {
  readSharedState();
  useEffect(() => startFirstBuildEffect(), []);
  // Other screens' code is not fetched while the start-up screen shows: the guard's check and the first
  // page come first.
  const [releasePrefetch] = useState(() => {
    let release = () => {};
    holdScreenPrefetch(new Promise<void>((resolve) => (release = resolve)));
    return release;
  });
  const firstCommit = useRef(onFirstCommit);
  useEffect(() => {
    const run = firstCommit.current;
    firstCommit.current = undefined;
    if (run) afterNextPaint(run);
  }, []);
  return (
    <div className={styles.app}>
      <TextScaleClamp>
        <MinSupportedVersionAndMaintenanceGuard
          loadingChild={(setHold) => <StartupScreen onHold={(hold) => setHold(hold)} />}
          onSettled={() => {
            releasePrefetch();
            loadAppFonts();
          }}
          appReady={routerReady}
        >
          {routerApp}
        </MinSupportedVersionAndMaintenanceGuard>
      </TextScaleClamp>
      <ToastHost />
    </div>
  );
}
