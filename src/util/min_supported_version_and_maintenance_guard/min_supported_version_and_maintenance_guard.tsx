import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { interceptBackRequests } from '../../platform/navigation/back_interceptors.ts';
import { CrossFade } from './cross_fade.tsx';
import { type GuardCheckSources, runGuardCheck } from './guard_check.ts';
import { decideGuardView, type GuardAnswer, type GuardView } from './guard_rules.ts';
import { defaultGuardCheckSources } from './guard_sources.ts';

type GuardViews = {
  ForceUpdateScreen: typeof import('./force_update_screen.tsx').ForceUpdateScreen;
  MaintenanceModeScreen: typeof import('./maintenance_mode_screen.tsx').MaintenanceModeScreen;
};

let guardViews: GuardViews | null = null;

/** The force-update and maintenance views: their code is loaded only for an answer that shows one. */
async function loadGuardViews(): Promise<void> {
  const [{ ForceUpdateScreen }, { MaintenanceModeScreen }] = await Promise.all([
    import('./force_update_screen.tsx'),
    import('./maintenance_mode_screen.tsx'),
  ]);
  guardViews = { ForceUpdateScreen, MaintenanceModeScreen };
}

let earlyCheck: { sources: GuardCheckSources; answer: Promise<GuardAnswer> } | null = null;

/**
 * Starts the default check as soon as the configuration is read, before the guard is first drawn; the
 * guard then takes its answer instead of asking again.
 */
export function startGuardCheck(sources: GuardCheckSources = defaultGuardCheckSources): void {
  if (earlyCheck) return;
  earlyCheck = { sources, answer: runGuardCheck(sources) };
  // Seen (and reported as uncaught) where the guard takes it.
  earlyCheck.answer.catch(() => {});
}

function takeCheck(sources: GuardCheckSources): Promise<GuardAnswer> {
  const started = earlyCheck?.sources === sources ? earlyCheck.answer : null;
  earlyCheck = null;
  return started ?? runGuardCheck(sources);
}

type MinSupportedVersionAndMaintenanceGuardProps = {
  /** The app behind the guard. */
  children: ReactNode;
  /** The view shown while the check runs; given the setter that keeps it up (true) or lets it go. */
  loadingChild: (setHold: (hold: boolean) => void) => ReactNode;
  /** Tests replace where the versions come from. */
  sources?: GuardCheckSources;
  /** Called once, after the first view other than the loading child has been committed. */
  onSettled?: () => void;
  /**
   * Settles once the app behind the guard can be drawn at once (its router started); the loading child
   * stays until then, as it does until the other views' code is there.
   */
  appReady?: () => Promise<unknown>;
};

/**
 * Checks once per launch whether the installed version is still supported and whether the server is in
 * maintenance; until then (and while held) shows the loading child, then cross-fades once to the
 * force-update screen, the maintenance screen or the app.
 */
export function MinSupportedVersionAndMaintenanceGuard({
  children,
  loadingChild,
  sources = defaultGuardCheckSources,
  onSettled,
  appReady,
}: MinSupportedVersionAndMaintenanceGuardProps) {
  const [answer, setAnswer] = useState<GuardAnswer | null>(null);
  const [hold, setHoldState] = useState(false);
  const setHold = useCallback((value: boolean) => setHoldState(value), []);
  const latestAppReady = useRef(appReady);
  latestAppReady.current = appReady;

  // Usually started by start-up already; otherwise right after the first commit: the answer gates the app.
  useLayoutEffect(() => {
    let mounted = true;
    // A version that cannot be read rejects here and stays an uncaught error for the reporter;
    // the start-up screen then stays for the rest of the run.
    void takeCheck(sources).then(async (result) => {
      // Until the view the answer shows is there, the loading child stays (for good, should it not load).
      const view = decideGuardView({ answer: result, hold: false });
      if (view === 'forceUpdate' || view === 'maintenance') await loadGuardViews().catch(() => {});
      // An app drawn before it is ready would hold its first frame back behind a suspended view.
      else if (view === 'app') await latestAppReady.current?.().catch(() => {});
      if (mounted) setAnswer(result);
    });
    return () => {
      mounted = false;
    };
  }, [sources]);

  const decided = decideGuardView({ answer, hold });
  const view: GuardView =
    decided === 'forceUpdate' || decided === 'maintenance' ? (guardViews ? decided : 'loading') : decided;
  const settled = view !== 'loading';
  const latestOnSettled = useRef(onSettled);
  latestOnSettled.current = onSettled;
  const reported = useRef(false);
  useEffect(() => {
    if (!settled || reported.current) return;
    reported.current = true;
    latestOnSettled.current?.();
  }, [settled]);

  // The router runs behind these views: back leaves the app instead of popping a page (a launching
  // link's) that the member cannot see.
  useEffect(() => (view === 'app' ? undefined : interceptBackRequests(() => 'leave')), [view]);

  let content: ReactNode;
  switch (view) {
    case 'loading':
      content = loadingChild(setHold);
      break;
    case 'forceUpdate':
      content = guardViews && <guardViews.ForceUpdateScreen />;
      break;
    case 'maintenance':
      content = guardViews && <guardViews.MaintenanceModeScreen message={answer?.maintenanceMessage ?? ''} />;
      break;
    case 'app':
      content = children;
      break;
  }
  return <CrossFade activeKey={view}>{content}</CrossFade>;
}
