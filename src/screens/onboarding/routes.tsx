/*
 * Makes the onboarding screen reachable at /onboarding, loading its module only on demand, and
 * lets callers start that load early through a preload function.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const OnboardingScreen = lazyScreen(() => import('./onboarding_screen.tsx').then((m) => m.OnboardingScreen), {
  background: 'var(--color-yellow)',
});

export const preloadOnboardingScreen = (): Promise<unknown> => OnboardingScreen.preload();

export const onboardingRoutes: readonly RouteConfig[] = [
  route({ path: '/onboarding', name: 'Onboarding', build: () => <OnboardingScreen /> }),
];
