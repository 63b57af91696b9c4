/*
 * Registers the completion page of a rally and loads its screen by dynamic import; the decoded id
 * from the path is the route's whole argument, handed on as a plain string.
 */
import { decodeOnce, lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const RallyCompletionScreen = lazyScreen(
  () => import('./rally_completion_screen.tsx').then((m) => m.RallyCompletionScreen),
  { background: 'var(--color-pale-yellow)' },
);

export const rallyCompletionRoutes: readonly RouteConfig[] = [
  route({
    path: '/rally-completion/:rally_config_id',
    name: 'Rally Completion',
    args: (p) => decodeOnce(p.rally_config_id),
    build: (rallyConfigId) => <RallyCompletionScreen rallyConfigId={rallyConfigId} />,
  }),
];
