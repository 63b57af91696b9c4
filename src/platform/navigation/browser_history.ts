import type { Router } from './router.ts';

const marker = 'navigatorEntry';
type Marker = 'base' | 'top';

function markerOf(state: unknown): Marker | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[marker];
  return value === 'base' || value === 'top' ? value : null;
}

/**
 * Maps the browser's back to the router's back request and shows the top location in the address
 * bar. The history holds two entries of ours: a base and the current top. Going back lands on the
 * base; the router then handles the request and the top entry is put back, unless nothing was left
 * to pop, in which case the browser goes on back out of the app.
 */
export function attachBrowserHistory(router: Router, win: Window = window): () => void {
  const { history } = win;
  const currentAddress = () => win.location.pathname + win.location.search + win.location.hash;
  let armed = true;

  if (markerOf(history.state) === 'top') {
    history.replaceState({ [marker]: 'top' }, '', router.location);
  } else {
    history.replaceState({ [marker]: 'base' }, '', router.location);
    history.pushState({ [marker]: 'top' }, '', router.location);
  }

  const arm = () => {
    history.pushState({ [marker]: 'top' }, '', router.location);
    armed = true;
  };

  const unsubscribe = router.subscribe(() => {
    if (!armed) arm();
    else if (currentAddress() !== router.location) history.replaceState(history.state, '', router.location);
  });

  const onPopState = (event: PopStateEvent) => {
    const which = markerOf(event.state);
    if (which === 'top') {
      armed = true;
      if (currentAddress() !== router.location) history.replaceState(event.state, '', router.location);
      return;
    }
    if (which !== 'base') return;
    armed = false;
    const outcome = router.handleBackRequest();
    if (outcome === 'nothing') {
      history.back();
      return;
    }
    if (!armed) arm();
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
