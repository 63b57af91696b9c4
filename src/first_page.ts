export type FirstPageLocation = '/onboarding' | '/';

let startUpReading: Promise<boolean> | null = null;

/** The stored first-run flag (its code is not part of the first view's). */
export function readFirstRunFlag(): Promise<boolean> {
  startUpReading = import('./util/onboarding_state_storage/index.ts').then(({ OnboardingUtil }) =>
    OnboardingUtil.requireOnboarding(),
  );
  return startUpReading;
}

/**
 * Start-up's reading of the flag, if it made one. The launch effects load after the first paint, when a
 * quick "スキップ" may already have written the flag: read again, it would take a first run for a later one.
 */
export function firstRunFlagAtStartUp(): Promise<boolean> | null {
  return startUpReading;
}

/**
 * Where the navigator starts: the onboarding on a first run, else the tabs. Decided before the router
 * exists, so that a first launch never builds the home tab (and fetches its code and data) on its way.
 * An unreadable flag starts at the tabs, as the launch effects do.
 */
export function firstPageLocation(
  firstRun: Promise<boolean> = readFirstRunFlag(),
): Promise<FirstPageLocation> {
  return firstRun
    .then((isFirstRun): FirstPageLocation => (isFirstRun ? '/onboarding' : '/'))
    .catch(() => '/' as const);
}
