export type FirstPageLocation = '/onboarding' | '/';

/** The stored first-run flag (its code is not part of the first view's). */
export function readFirstRunFlag(): Promise<boolean> {
  return import('./util/onboarding_state_storage/index.ts').then(({ OnboardingUtil }) =>
    OnboardingUtil.requireOnboarding(),
  );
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
