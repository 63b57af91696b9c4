import {
  decodeOnce,
  type LazyScreen,
  lazyScreen,
  memberByName,
  type RouteConfig,
  route,
} from '../../platform/navigation/index.ts';
import { type PostersKind, PostersKind$values } from './posters_kind.ts';

let postersScreen: LazyScreen<{ kind: PostersKind }> | null = null;

/**
 * Made when the page is first built rather than at start, so that it is not among the screens
 * fetched at idle while a first launch's onboarding and login form show (the start-up budget).
 */
function postersScreenView(): LazyScreen<{ kind: PostersKind }> {
  postersScreen ??= lazyScreen(() => import('./index.tsx').then((m) => m.PostersScreen));
  return postersScreen;
}

function PostersPage({ kind }: { kind: PostersKind }) {
  const Screen = postersScreenView();
  return <Screen kind={kind} />;
}

export const postersRoutes: readonly RouteConfig[] = [
  route({
    path: '/posters/:kind',
    name: 'Posters',
    args: (p) => memberByName(PostersKind$values, decodeOnce(p.kind), 'PostersKind'),
    build: (kind) => {
      // The code starts loading as the page is built, as for every other screen.
      void postersScreenView()
        .preload()
        .catch(() => undefined);
      return <PostersPage kind={kind} />;
    },
  }),
];
