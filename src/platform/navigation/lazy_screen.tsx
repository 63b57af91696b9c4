import { type ComponentType, isValidElement, lazy, type ReactNode, useState } from 'react';

/** A screen whose code is loaded on demand, and can be asked to load before it is drawn. */
export type LazyScreen<P extends object> = ComponentType<P> & { readonly preload: () => Promise<unknown> };

/**
 * Like `React.lazy`, but the router starts loading the screen's code as soon as it builds a page with it
 * (see `preloadScreen`), so that by the time the page is drawn the screen is usually there: it is drawn
 * at once, without a Suspense fallback, whose reveal React would hold back for a while.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (!loading) {
      const attempt = load().then((component) => {
        loaded = component;
        return component;
      });
      // A failed load is tried again at the next request.
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  };
  const Suspending = lazy(() => preload().then((component) => ({ default: component })));

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy is.
  function Screen(props: P) {
    // Fixed for the life of this view: a screen first drawn while its code was loading stays behind
    // the lazy wrapper, so that it keeps its state when the code arrives.
    const [ready] = useState(() => loaded);
    const Ready = ready;
    return Ready ? <Ready {...props} /> : <Suspending {...props} />;
  }
  return Object.assign(Screen, { preload });
}

function isLazyScreen(type: unknown): type is LazyScreen<object> {
  return typeof type === 'function' && typeof (type as Partial<LazyScreen<object>>).preload === 'function';
}

/** Starts loading the code of the screen `element` draws, when it is a lazy screen. */
export function preloadScreen(element: ReactNode): void {
  if (isValidElement(element) && isLazyScreen(element.type)) void element.type.preload().catch(() => {});
}
