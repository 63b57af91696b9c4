/*
 * Registers the race screen under `/dash-game`; the dynamic import keeps its module out of the
 * static imports.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const DashGameScreen = lazyScreen(() => import('./index.tsx').then((m) => m.DashGameScreen), {
  background: '#ffffff',
});

export const dashGameRoutes: readonly RouteConfig[] = [
  route({ path: '/dash-game', name: 'Dash Game', build: () => <DashGameScreen /> }),
];
