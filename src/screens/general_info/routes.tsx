/*
 * Sends /general-info on to its user-menu child, which shows the user guide in a screen loaded on
 * demand.
 */
import { lazyScreen, type RouteConfig, redirectRoute } from '../../platform/navigation/index.ts';

const GeneralInfoScreen = lazyScreen(
  () => import('./general_info_screen.tsx').then((m) => m.GeneralInfoScreen),
  { background: 'var(--color-pale-yellow)' },
);

export const generalInfoRoutes: readonly RouteConfig[] = [
  redirectRoute({
    path: '/general-info',
    name: 'General Info',
    to: '/general-info/user-menu',
    routes: (sub) => [
      sub.route({
        path: 'user-menu',
        name: '操作説明',
        // The screen knows this key alone; with another one its spinner would never end.
        build: () => <GeneralInfoScreen articleKey="how_to_use" />,
      }),
    ],
  }),
];
