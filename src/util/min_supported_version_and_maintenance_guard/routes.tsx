/*
 * Gives the router two paths to the maintenance screen, one of them taking the message from the
 * path, both sharing one lazily loaded component.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

/**
 * The import yields the whole module, so the named export is picked out for lazyScreen.
 */
const MaintenanceModeScreen = lazyScreen(() =>
  import('./maintenance_mode_screen.tsx').then((m) => m.MaintenanceModeScreen),
);

export const maintenanceModeRoutes: readonly RouteConfig[] = [
  route({
    path: '/maintenance_mode',
    name: 'Maintenance Mode',
    backRefusing: true,
    build: () => <MaintenanceModeScreen message="" />,
  }),
  route({
    path: '/maintenance_mode/:message',
    name: 'Maintenance Mode With Message',
    backRefusing: true,
    // As the router decoded it, no further.
    args: (p) => p.message,
    build: (message) => <MaintenanceModeScreen message={message} />,
  }),
];
