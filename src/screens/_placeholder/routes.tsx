// Routes of the features whose screens are not built yet: each shows a placeholder with its route
// name and decoded arguments. When a feature is built, its routes move to its own folder.
import {
  decodeOnce,
  lazyScreen,
  type RouteConfig,
  redirectRoute,
  route,
} from '../../platform/navigation/index.ts';
import type { PlaceholderDetails } from './placeholder_screen.tsx';

const PlaceholderScreen = lazyScreen(() => import('./placeholder_screen.tsx').then((m) => m.default));

function placeholder(name: string, details?: PlaceholderDetails) {
  return <PlaceholderScreen title={name} details={details} />;
}

export const noticesRoutes: readonly RouteConfig[] = [
  route({ path: '/notices', name: 'Notices', build: () => placeholder('Notices') }),
];

export const generalInfoRoutes: readonly RouteConfig[] = [
  redirectRoute({
    path: '/general-info',
    name: 'General Info',
    to: '/general-info/user-menu',
    routes: (sub) => [
      sub.route({
        path: 'user-menu',
        name: '操作説明',
        build: () => placeholder('操作説明', { sectionKey: 'how_to_use' }),
      }),
    ],
  }),
];
