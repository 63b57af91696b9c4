// Checked by `npm run typecheck` only: each `@ts-expect-error` line must fail to compile, so a
// route parameter that is misspelt, or read where its pattern does not hold it, stays an error.
import { decodeOnce, type PathParamNames, redirectRoute, route } from './route_config.ts';

type Expect<T extends true> = T;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export type PatternNames = [
  Expect<Same<PathParamNames<'/kolvane-gacha/individual/:config_id/histories'>, 'config_id'>>,
  Expect<
    Same<PathParamNames<'/webview/:encoded_url/:classes_to_remove'>, 'encoded_url' | 'classes_to_remove'>
  >,
  Expect<Same<PathParamNames<'/notices'>, never>>,
  Expect<Same<PathParamNames<':id'>, 'id'>>,
];

export const checkedRoutes = [
  route({
    path: '/kolvane-gacha/individual/:config_id/histories',
    name: 'Histories',
    // @ts-expect-error a misspelt parameter
    args: (p) => decodeOnce(p.confg_id),
    build: (configId: string) => configId,
  }),
  route({
    path: '/kolvane-gacha/individual/:config_id/histories',
    name: 'Histories',
    args: (p) => decodeOnce(p.config_id),
    // @ts-expect-error the page's parameters are typed too
    build: (_configId, page) => page.params.config,
  }),
  route({
    path: '/notices',
    name: 'Notices',
    // @ts-expect-error a route without parameters has none
    args: (p) => p.id,
    build: () => null,
  }),
  route({
    path: '/points-activity/:activity_type',
    name: 'Overview',
    build: () => null,
    routes: (sub) => [
      sub.route({
        path: 'detail/:id',
        name: 'Detail',
        // The parent's names reach the sub-route.
        args: (p) => `${p.activity_type}/${p.id}`,
        build: (text) => text,
      }),
      sub.route({
        path: 'detail/:id',
        name: 'Detail',
        // @ts-expect-error a name of neither pattern
        args: (p) => p.type,
        build: () => null,
      }),
    ],
  }),
  route({
    path: '/spring-camp',
    name: 'Top',
    build: () => null,
    routes: [
      route({
        path: 'vidorezu-today/byPlayer/:player_id',
        name: 'By player',
        // @ts-expect-error sub-routes given as a plain list know only their own names
        args: (p) => p.activity_type,
        build: () => null,
      }),
    ],
  }),
  redirectRoute({
    path: '/general-info/:section',
    name: 'General Info',
    to: '/general-info/user-menu',
    routes: (sub) => [
      // @ts-expect-error the redirect's names reach its sub-routes, and only those
      sub.route({ path: 'x', name: 'X', args: (p) => p.section + p.sectoin, build: () => null }),
    ],
  }),
];
