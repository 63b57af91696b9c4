/*
 * Binds the badges path to its screen, which is imported lazily and given a pale yellow
 * background.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const AchievementBadges = lazyScreen(
  () => import('./achievement_badges.tsx').then((m) => m.AchievementBadges),
  {
    background: 'var(--color-pale-yellow)',
  },
);

export const badgesTabRoutes: readonly RouteConfig[] = [
  route({ path: '/badges', name: 'Badges', build: () => <AchievementBadges /> }),
];
