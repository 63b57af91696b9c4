import { afterPaintTask } from './after_paint.ts';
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

  const syncAddress = () => {
    if (armed && currentAddress() !== router.location)
      history.replaceState(history.state, '', router.location);
  };
  // Writing the address bar costs a few milliseconds; after a tap it waits until the new view is
  // painted. Several navigations in a row write it once.
  const pendingAddress = afterPaintTask(syncAddress, win);

  // Reading the address costs too; the write after the frame checks it, so a navigation does not.
  const unsubscribe = router.subscribe(() => {
    if (!armed) {
      pendingAddress.cancel();
      arm();
    } else pendingAddress.schedule();
  });

  const onPopState = (event: PopStateEvent) => {
    // The entries are put right below; an address still waiting would land on the wrong one.
    pendingAddress.cancel();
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
      // Where nothing comes before the app, the browser stays on the base entry: it shows where the
      // app stands, not where it started.
      if (currentAddress() !== router.location) history.replaceState(event.state, '', router.location);
      history.back();
      return;
    }
    if (!armed) arm();
  };
  win.addEventListener('popstate', onPopState);

  return () => {
    unsubscribe();
    pendingAddress.cancel();
    win.removeEventListener('popstate', onPopState);
  };
}
