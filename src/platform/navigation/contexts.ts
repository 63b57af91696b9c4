import { createContext, useContext } from 'react';
import type { PageInfo } from './route_config.ts';
import type { Router, StackId } from './router.ts';

export const RouterContext = createContext<Router | null>(null);

/** The page a view is drawn in. */
export type PageScope = {
  readonly key: string;
  /** The route page's data; null for a ready-made screen or the not-found page. */
  readonly page: PageInfo | null;
  readonly stack: StackId;
  /** The entry's position in its stack (0 at the bottom). */
  readonly index: number;
};

export const PageContext = createContext<PageScope | null>(null);

/** False inside a hidden tab and in pages covered by another page. */
export const ActiveContext = createContext(true);

export function useRouterFromContext(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('This view needs the router view above it');
  return router;
}
