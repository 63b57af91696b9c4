/*
 * Registers the schedule tab's route; the screen's module is loaded on demand through a dynamic
 * import.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const GameScheduleScreen = lazyScreen(() => import('./index.tsx').then((m) => m.GameScheduleScreen));

export const gameScheduleTabRoutes: readonly RouteConfig[] = [
  route({ path: '/game-schedule', name: 'Game Schedule', build: () => <GameScheduleScreen /> }),
];
