// Routes of the features whose screens are not built yet: each shows a placeholder with its route
// name and decoded arguments. When a feature is built, its routes move to its own folder.
import {
  decodeOnce,
  lazyScreen,
  memberByName,
  type RouteConfig,
  route,
} from '../../platform/navigation/index.ts';
import type { PlaceholderDetails } from './placeholder_screen.tsx';
import { PostersKind$values } from './route_enums.ts';

const PlaceholderScreen = lazyScreen(() => import('./placeholder_screen.tsx').then((m) => m.default));
const TabPlaceholderScreen = lazyScreen(() => import('./tab_placeholder_screen.tsx').then((m) => m.default));

/** The home tab's screen, loaded ahead while the start-up screen shows. */
export const preloadHomeTabScreen = (): Promise<unknown> => TabPlaceholderScreen.preload();

function placeholder(name: string, details?: PlaceholderDetails) {
  return <PlaceholderScreen title={name} details={details} />;
}

const tabRoute = (path: string, name: string) =>
  route({ path, name, build: () => <TabPlaceholderScreen title={name} /> });

export const homeTabRoutes: readonly RouteConfig[] = [tabRoute('/home', 'Home')];

export const postersRoutes: readonly RouteConfig[] = [
  route({
    path: '/posters/:kind',
    name: 'Posters',
    args: (p) => memberByName(PostersKind$values, decodeOnce(p.kind), 'PostersKind'),
    build: (kind) => placeholder('Posters', { kind }),
  }),
];
