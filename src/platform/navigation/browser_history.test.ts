/*
 * Runs a real router and attachBrowserHistory against the test window's history. Navigations go in
 * through the router and backs through history.back(), and the tests then compare the router's
 * location, the address bar and the entry's marker. Address writes wait for a painted frame and
 * popstate arrives later, so nearly every step has to be awaited before it is checked. The
 * window's history is shared by the tests, while router and attachment are new for each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAppPath } from './app_path.ts';
import { attachBrowserHistory } from './browser_history.ts';
import { openOverlay } from './overlays.tsx';
import { createNavigatorKey, redirectRoute, route, shellRoute } from './route_config.ts';
import { createRouter, type Router } from './router.ts';

const table = [
  redirectRoute({ path: '/', name: 'Root', to: '/a' }),
  shellRoute({
    branches: ['/a', '/b'].map((path, i) => ({
      navigatorKey: createNavigatorKey(`tab${i}`),
      routes: [route({ path, name: path, build: () => null })],
    })),
    build: () => null,
  }),
  route({ path: '/items/:id', name: 'Item', build: () => null }),
];

const address = () => window.location.pathname;
const waitForAddress = (expected: string) => vi.waitFor(() => expect(address()).toBe(expected));
/**
 * Call this before history.back(), or the event may be missed. Its listener is added after the
 * adapter's, so once it resolves the adapter has already handled the same popstate.
 */
const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

let router: Router;
let detach: () => void;

beforeEach(() => {
  // Clears the marker left by the previous test; with 'top' still there, attaching would reuse
  // that entry instead of laying down a new base and top.
  window.history.replaceState(null, '', '/');
  router = createRouter({ routes: table, rootNavigatorKey: createNavigatorKey('root') });
  detach = attachBrowserHistory(router);
});

afterEach(() => {
  detach();
  vi.restoreAllMocks();
});

describe('browser history', () => {
  it('shows the top location in the address bar once the navigation is drawn', async () => {
    expect(address()).toBe('/a');
    router.goBranch(1);
    await waitForAddress('/b');
    router.push('/items/7');
    await waitForAddress('/items/7');
  });

  it('writes the address once for several navigations in a row, the last one', async () => {
    // Spied on after attaching, so the replaceState calls of the setup are not counted.
    const replace = vi.spyOn(window.history, 'replaceState');
    router.goBranch(1);
    router.push('/items/1');
    router.push('/items/2');
    await waitForAddress('/items/2');
    // 150 ms outlasts the 100 ms paint limit, so a second write still waiting would have shown up
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(address()).toBe('/items/2');
  });

  it('a back pressed before the address was written pops the page and leaves the right address', async () => {
    router.push('/items/1');
    const back = popped();
    window.history.back();
    await back;
    expect(router.location).toBe('/a');
    await new Promise((resolve) => setTimeout(resolve, 150));
    // The popstate handler cancelled the waiting write of '/items/1' and pushed a new top entry
    // for '/a'.
    expect(address()).toBe('/a');
    expect(window.history.state).toEqual({ navigatorEntry: 'top' });
    // The entries are whole again: one more back pops nothing and leaves the app.
    router.push('/items/2');
    await waitForAddress('/items/2');
    const again = popped();
    window.history.back();
    await again;
    expect(router.location).toBe('/a');
    await waitForAddress('/a');
  });

  it('a back that closes a dialog keeps the next back in the app, where it pops the page', async () => {
    router.push('/items/1');
    await waitForAddress('/items/1');
    const dialog = openOverlay(() => null);
    const first = popped();
    window.history.back();
    await first;
    expect(dialog.isOpen).toBe(false);
    // Closing the dialog used up the base entry's popstate, so a top entry must be pushed again
    // for the next back to land on the base.
    expect(window.history.state).toEqual({ navigatorEntry: 'top' });
    const second = popped();
    window.history.back();
    await second;
    expect(router.location).toBe('/a');
  });

  it('a back with nothing to pop, in a tab with no page before the app, leaves the shown location in the address bar', async () => {
    router.goBranch(1);
    await waitForAddress('/b');
    // The member's back goes through; the app's own back out of it finds nothing before.
    const leave = vi
      .spyOn(window.history, 'back')
      .mockImplementationOnce(History.prototype.back.bind(window.history))
      .mockImplementation(() => {});
    const back = popped();
    window.history.back();
    await back;
    // One call is the test's own, the other the adapter's after the router answered 'nothing'; the
    // second does nothing here, which leaves the browser on the base entry.
    expect(leave).toHaveBeenCalledTimes(2);
    expect(router.location).toBe('/b');
    // The base entry was written with '/a' at attach time, so '/b' shows that the adapter rewrote
    // it.
    expect(address()).toBe('/b');
    // The next navigation puts the entries right again.
    router.push('/items/3');
    await waitForAddress('/items/3');
    expect(window.history.state).toEqual({ navigatorEntry: 'top' });
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    '//host/x',
    'https://host/',
    '\\\\host',
    '/\\host',
    '/\t/host',
    '',
    'home',
  ])('shows %j, which is no app path, as not found and keeps the address in the app', async (text) => {
    router.go('/items/1');
    await waitForAddress('/items/1');
    const origin = window.location.origin;
    expect(() => router.push(text)).not.toThrow();
    expect(router.getState().root.at(-1)?.kind).toBe('notFound');
    expect(router.location).toBe('/items/1');
    expect(() => router.go(text)).not.toThrow();
    // push put the not-found page on top of the stack, whereas go replaces the whole stack with
    // it.
    expect(router.getState().root.map((entry) => entry.kind)).toEqual(['notFound']);
    expect(isAppPath(router.location)).toBe(true);
    // Lets any scheduled address write happen first, so the checks below see its result.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(window.location.origin).toBe(origin);
    expect(isAppPath(address())).toBe(true);
  });
});
