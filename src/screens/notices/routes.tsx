/*
 * Maps /notices to the notice list screen, whose module comes through a dynamic import, apart from
 * this route table.
 */
import { lazyScreen, type RouteConfig, route } from '../../platform/navigation/index.ts';

const NoticeListScreen = lazyScreen(
  () => import('./notice_list_screen.tsx').then((m) => m.NoticeListScreen),
  { background: 'var(--color-pale-yellow)' },
);

export const noticesRoutes: readonly RouteConfig[] = [
  route({ path: '/notices', name: 'Notices', build: () => <NoticeListScreen /> }),
];
