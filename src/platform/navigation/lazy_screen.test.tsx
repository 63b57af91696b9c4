/*
 * Tests lazy screens alone under a Suspense boundary, then behind a router that holds a navigation
 * back for the screen's code, then in the idle prefetch. Most tests use `deferredScreen`, whose
 * load stays open until the test delivers it, and the router tests compare the root stack before
 * and after that moment. The list of made screens in `lazy_screen.tsx` lasts for the whole run of
 * this file, so the prefetch tests meet screens left by earlier tests and must step past them.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { launchNavigation, registerNavigationPort } from '../../util/navigation_port.ts';
import {
  lazyScreen,
  prefetchScreensWhenIdle,
  preloadScreen,
  SCREEN_CODE_TIMEOUT_MS,
} from './lazy_screen.tsx';
import { openOverlay } from './overlays.tsx';
import { holdScreenPrefetch } from './prefetch_hold.ts';
import { createNavigatorKey, route } from './route_config.ts';
import { createRouter, type Router } from './router.ts';
import { RouterView } from './router_view.tsx';
import { setScreenCodeSpinner } from './screen_code_waiting.tsx';

/**
 * Shows its state in its name, so a test can tell a kept view from a remounted one: after one
 * click it reads "count 1", and a remount would bring back "count 0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
  // Does nothing until `load` has been called, because the promise made there puts the real
  // resolver in. A second call to `load` would replace it, leaving the first promise open.
  let deliver: () => void = () => {};
  const load = vi.fn(() => new Promise<typeof Counter>((resolve) => (deliver = () => resolve(Counter))));
  // Reads the `deliver` variable only when called, so it finds the resolver that `load` stored
  // after this object was returned. The async `act` also lets the promise steps and the renders
  // that follow finish.
  return { Screen: lazyScreen(load), load, deliver: () => act(async () => deliver()) };
}

/**
 * A lazy screen without a background brings no Suspense of its own, so the test supplies one, with
 * a text to recognise the wait by.
 */
const drawn = (ui: ReactNode) => render(<Suspense fallback={<p>loading</p>}>{ui}</Suspense>);

describe('lazyScreen', () => {
  it('asks for nothing while the browser is offline, and draws the screen once it is back online', async () => {
    const { Screen, load, deliver } = deferredScreen();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      drawn(<Screen label="count" />);
      // Gives pending promise steps a full turn, so that the missing call to `load` below is not
      // merely a check made too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(load).not.toHaveBeenCalled();
      expect(screen.getByText('loading')).toBeInTheDocument();
      onLine.mockReturnValue(true);
      // The waiting preload listens for this event on the window and calls `load` in a later
      // promise step, hence the async `act`.
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(load).toHaveBeenCalledTimes(1);
      await deliver();
      expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
    } finally {
      onLine.mockRestore();
    }
  });

  // The preload fills `loaded` before the first render, and the view takes its component from
  // there, so nothing suspends.
  it('draws a screen whose code was preloaded at once, without a fallback', async () => {
    const { Screen, load, deliver } = deferredScreen();
    preloadScreen(<Screen label="count" />);
    expect(load).toHaveBeenCalledTimes(1);
    await deliver();
    drawn(<Screen label="count" />);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('shows the fallback while the code loads, and the screen keeps its state once it is there', async () => {
    const { Screen, load, deliver } = deferredScreen();
    const { rerender } = drawn(<Screen label="count" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await deliver();
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    // By now the code is loaded, yet this view must stay behind its lazy wrapper. Switching to the
    // loaded component directly would change the element type, remount the counter and show "count
    // 0" again.
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="count" />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    preloadScreen(<Screen label="count" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The failed attempt is forgotten in a promise step after its rejection. Without this turn the
    // second preload could be handed the same failed promise, and `load` would stay at one call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    preloadScreen(<Screen label="count" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  // No view is rendered here, so the one call to `load` can only come from the router building the
  // page.
  it('is loaded by the router as soon as a navigation builds its page, before any view draws it', () => {
    const { Screen, load } = deferredScreen();
    const router = createRouter({
      routes: [
        route({ path: '/', name: 'Home', build: () => <p>home</p> }),
        route({ path: '/counter', name: 'Counter', build: () => <Screen label="count" /> }),
      ],
      rootNavigatorKey: createNavigatorKey('root'),
    });
    expect(load).not.toHaveBeenCalled();
    router.push('/counter');
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a navigation to a screen whose code is not there yet', () => {
  // `/slow` and `/other` each wait for their own code, while `/plain` has none to wait for. The
  // router is drawn as well, so the tests can look at both its stack and the page.
  function setUp() {
    const slow = deferredScreen();
    const other = deferredScreen();
    const router = createRouter({
      routes: [
        route({ path: '/', name: 'Home', build: () => <p>home</p> }),
        route({ path: '/slow', name: 'Slow', build: () => <slow.Screen label="slow" /> }),
        route({ path: '/other', name: 'Other', build: () => <other.Screen label="other" /> }),
        route({ path: '/plain', name: 'Plain', build: () => <p>plain</p> }),
      ],
      rootNavigatorKey: createNavigatorKey('root'),
    });
    render(<RouterView router={router} />);
    return { router, slow, other };
  }
  // Lists the root stack from bottom to top: route pages by their location, other entries by their
  // kind.
  const stack = (router: Router) =>
    router.getState().root.map((entry) => (entry.kind === 'route' ? entry.page.location : entry.kind));

  it('is committed once the code is there, so the page is drawn with its screen from the first frame', async () => {
    const { router, slow } = setUp();
    // Takes one entry per router notification, so `[true]` at the end shows both that there was a
    // single commit and that the code was loaded by then.
    const drawnAtCommit: boolean[] = [];
    router.subscribe(() => {
      drawnAtCommit.push(slow.load.mock.results.length > 0 && slow.Screen.isLoaded());
    });
    act(() => router.push('/slow'));
    expect(stack(router)).toEqual(['/']);
    await slow.deliver();
    expect(stack(router)).toEqual(['/', '/slow']);
    expect(drawnAtCommit).toEqual([true]);
    expect(screen.getByRole('button', { name: 'slow 0' })).toBeInTheDocument();
  });

  // The code is never delivered, so only the router's time limit can commit `/slow`. `/plain`
  // could be drawn at once but has to wait its turn; otherwise it would end up beneath `/slow`.
  it('is committed after about 200 ms when the code takes longer, and keeps the order of navigations', async () => {
    const { router } = setUp();
    // The looks are timed against the router's own wait: the early one set before the pushes, the
    // late one after them, so a slow render in between cannot move either to the wrong side of it.
    const early = new Promise((resolve) => setTimeout(resolve, 150));
    let late: Promise<unknown> = Promise.resolve();
    act(() => {
      router.push('/slow');
      router.push('/plain');
      late = new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(stack(router)).toEqual(['/']);
    await act(() => early);
    expect(stack(router)).toEqual(['/']);
    await act(() => late);
    expect(stack(router)).toEqual(['/', '/slow', '/plain']);
  });

  it.each([
    ['without a background', undefined],
    ['with its background', 'rgb(255, 204, 0)'],
  ])(
    'shows a spinner in the page drawn before its code came (%s), and the screen once it is there',
    async (_, background) => {
      // Built by hand because `deferredScreen` passes no options, and this test varies the
      // background. With one, the screen draws its own Suspense fallback; without one, it suspends
      // to a boundary outside itself.
      let deliver: () => void = () => {};
      const Slow = lazyScreen(
        () => new Promise<typeof Counter>((resolve) => (deliver = () => resolve(Counter))),
        {
          background,
        },
      );
      const router = createRouter({
        routes: [
          route({ path: '/', name: 'Home', build: () => <p>home</p> }),
          route({ path: '/slow', name: 'Slow', build: () => <Slow label="slow" /> }),
        ],
        rootNavigatorKey: createNavigatorKey('root'),
      });
      // The app gives its own spinner.
      setScreenCodeSpinner(<span role="progressbar" aria-label="読み込み中" />);
      render(<RouterView router={router} />);
      act(() => router.push('/slow'));
      // Longer than the router's wait of about 200 ms, so the page is committed while its code is
      // still missing.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(stack(router)).toEqual(['/', '/slow']);
      expect(screen.getByRole('progressbar', { name: '読み込み中' })).toBeInTheDocument();
      await act(async () => deliver());
      expect(screen.getByRole('button', { name: 'slow 0' })).toBeInTheDocument();
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('stacks a page once when the same push comes again while its code loads (a double tap)', async () => {
    const { router, slow } = setUp();
    act(() => {
      router.push('/slow');
      router.push('/slow');
    });
    await slow.deliver();
    expect(stack(router)).toEqual(['/', '/slow']);
    // Once shown, the same push stacks it again as asked.
    act(() => router.push('/slow'));
    // The code is loaded now, so the third push has nothing to wait for and is committed within
    // the plain `act`.
    expect(stack(router)).toEqual(['/', '/slow', '/slow']);
  });

  it('lets the navigations queued after one that threw run, and takes taps again', async () => {
    const { router, slow } = setUp();
    // Where the browser reports errors as uncaught.
    const uncaught = vi.fn();
    vi.stubGlobal('reportError', uncaught);
    // A closing callback that throws, run by the go once the screen's code is there.
    act(() => {
      // The dialog is open before the navigations are asked for, so the `go` closes it when its
      // turn comes and meets the error there, outside the caller's own stack.
      openOverlay(() => <p>dialog</p>, {
        onClosed: () => {
          throw new Error('closing failed');
        },
      });
    });
    act(() => {
      router.go('/slow');
      router.push('/plain');
    });
    await slow.deliver();
    vi.unstubAllGlobals();
    expect(uncaught).toHaveBeenCalledWith(new Error('closing failed'));
    // The go stopped where it threw, as it would have at once; the push after it ran.
    expect(stack(router)).toEqual(['/', '/plain']);
    // Both the flag and its mark in the document have to be cleared although the `go` threw; a
    // pending state left behind would outlast the navigation.
    expect(router.navigationPending).toBe(false);
    expect(document.querySelector('[data-navigation-pending]')).toBeNull();
  });

  /** Runs `run` with the router registered as the services' navigation, as the shell registers it. */
  async function asNavigationPort(router: ReturnType<typeof setUp>['router'], run: () => Promise<void>) {
    registerNavigationPort({
      go: (l) => router.go(l),
      push: (l) => router.push(l),
      // Reports navigations as they are asked for, not as they are committed, so a member's push
      // counts even while it waits for its code.
      version: () => router.navigationsAsked,
    });
    try {
      await run();
    } finally {
      // The registration outlives the test, so it is taken back even on failure; a later test
      // would otherwise navigate this router.
      registerNavigationPort(null);
    }
  }

  it.each([
    // The member's tap waits for the page's code while the launch's first-page call comes.
    ['still waiting for its code', '/slow', '/plain'],
    // A tab tap whose screen is there is drawn at once, before the launch's late call.
    ['drawn at once', '/plain', '/slow'],
  ])('counts a navigation %s as asked: the launch’s late one gives way to it', async (_, member, launch) => {
    const { router, slow } = setUp();
    await asNavigationPort(router, async () => {
      act(() => router.push(member));
      act(() => launchNavigation.go(launch));
      // Gives a launch navigation that was wrongly accepted its chance to be committed before the
      // stack is checked. When `/plain` is the member's page, `/slow` was never asked to load, and
      // this does nothing.
      await slow.deliver();
      expect(stack(router)).toEqual(['/', member]);
    });
  });

  // The launch's own push is counted among the navigations asked for too. It must not be mistaken
  // for the member's, or the second push would be dropped and the stack would end at `/slow`.
  it('lets the launch go on after its own navigation waited for its code', async () => {
    const { router, slow } = setUp();
    await asNavigationPort(router, async () => {
      act(() => launchNavigation.push('/slow'));
      await slow.deliver();
      act(() => launchNavigation.push('/plain'));
      expect(stack(router)).toEqual(['/', '/slow', '/plain']);
    });
  });

  // Only a repeat with nothing in between is dropped. The `go` takes the first `/slow` away again,
  // so dropping the second push as a double tap would leave just `/`.
  it('pushes the page again when a go came between the two pushes (the same app link twice)', async () => {
    const { router, slow } = setUp();
    act(() => {
      router.push('/slow');
      router.go('/');
      router.push('/slow');
    });
    await slow.deliver();
    expect(stack(router)).toEqual(['/', '/slow']);
  });

  it('shows an error with 再読み込み in the page when its code cannot be fetched, and draws it once it can', async () => {
    const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValue(new Error('offline'));
    const Broken = lazyScreen(load);
    const router = createRouter({
      routes: [
        route({ path: '/', name: 'Home', build: () => <p>home</p> }),
        route({ path: '/broken', name: 'Broken', build: () => <Broken label="broken" /> }),
      ],
      rootNavigatorKey: createNavigatorKey('root'),
    });
    // React logs errors that a boundary catches; silencing them keeps the expected failure out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<RouterView router={router} />);
    await act(async () => router.push('/broken'));
    expect(await screen.findByRole('alert')).toHaveTextContent('エラーが発生しました');
    // The page below is still there to go back to.
    expect(stack(router)).toEqual(['/', '/broken']);
    expect(screen.getByText('home', { ignore: false })).toBeInTheDocument();
    // Offline, the page waits for the user's retry rather than fetching again and again.
    const failedLoads = load.mock.calls.length;
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(failedLoads);
    load.mockResolvedValue(Counter);
    // The code can be fetched now, but React's lazy wrapper keeps its old failure, so the screen
    // appears only because the retry renews that wrapper.
    await act(async () => screen.getByRole('button', { name: '再読み込み' }).click());
    expect(await screen.findByRole('button', { name: 'broken 0' })).toBeInTheDocument();
  });

  it('shows the error with 再読み込み when its code never comes, and the screen at the retry once it has', async () => {
    // Fakes only the timers that the waits use; promises still settle by themselves, and the async
    // advances let them run in between.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { router, slow } = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      act(() => router.push('/slow'));
      // Drawn (empty) about 200 ms after the push; the wait is counted from then.
      await act(() => vi.advanceTimersByTimeAsync(SCREEN_CODE_TIMEOUT_MS));
      expect(stack(router)).toEqual(['/', '/slow']);
      expect(screen.queryByRole('alert')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('alert')).toHaveTextContent('エラーが発生しました');
      // The time limit fails only the drawn wrapper; the load itself stays open and can still
      // deliver. The retry then uses that result, which is why `load` is called once in all.
      await slow.deliver();
      await act(async () => screen.getByRole('button', { name: '再読み込み' }).click());
      expect(screen.getByRole('button', { name: 'slow 0' })).toBeInTheDocument();
      expect(slow.load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  // Only `/` is on the stack while the push waits, so a successful back here means that the
  // waiting navigation was given up, not that a page was removed.
  it.each([
    ['back is pressed', (router: Router) => router.handleBackRequest() === 'popped'],
    ['a back button pops', (router: Router) => router.pop()],
  ])('never shows when %s while it waits', async (_, back) => {
    const { router, slow } = setUp();
    act(() => router.push('/slow'));
    expect(back(router)).toBe(true);
    // Code that arrives after the back must not bring the abandoned page in.
    await slow.deliver();
    expect(stack(router)).toEqual(['/']);
    expect(router.navigationPending).toBe(false);
  });
});

/** The prefetch with idle slots that run when the test says so. */
function prefetchWithIdleSlots() {
  const idle: (() => void)[] = [];
  const cancel = prefetchScreensWhenIdle({
    setTimeout,
    clearTimeout,
    // The new length of the list serves as the handle. No `cancelIdleCallback` is given, so after
    // `cancel` a callback still in the list runs but returns without fetching.
    requestIdleCallback: (callback: () => void) => idle.push(callback),
  } as unknown as Window);
  const runIdle = async () => {
    // Empties the list before running it, so a slot requested by one of these callbacks waits for
    // the next `runIdle`. One call therefore stands for one idle slot.
    for (const callback of idle.splice(0)) callback();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { idle, runIdle, cancel };
}

describe('the screens prefetch', () => {
  it('fetches the code of every screen not loaded yet, one in each idle slot', async () => {
    const first = deferredScreen();
    const second = deferredScreen();
    const { idle, runIdle, cancel } = prefetchWithIdleSlots();
    expect(first.load).not.toHaveBeenCalled();
    // Screens made earlier in this file come first; run idle slots until the first of ours is asked for.
    for (let i = 0; i < 50 && first.load.mock.calls.length === 0; i++) await runIdle();
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(second.load).not.toHaveBeenCalled();
    // `second` was made right after `first`, so it is the next one the prefetch finds.
    await runIdle();
    expect(second.load).toHaveBeenCalledTimes(1);
    await runIdle();
    expect(idle).toEqual([]);
    cancel();
  });

  it('asks for nothing while the browser is offline, and goes on once it is back online', async () => {
    const screen = deferredScreen();
    const idle: (() => void)[] = [];
    // A separate event target lets the test bring the prefetch back online without sending the
    // event to the real window, where other screens may be listening.
    const events = new EventTarget();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const cancel = prefetchScreensWhenIdle({
      setTimeout,
      clearTimeout,
      requestIdleCallback: (callback: () => void) => idle.push(callback),
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    } as unknown as Window);
    try {
      // The first slot finds the browser offline, registers for `online` and requests no further
      // slot, so the list runs empty and the loop ends.
      for (let i = 0; i < 50 && idle.length > 0; i++) for (const callback of idle.splice(0)) callback();
      expect(screen.load).not.toHaveBeenCalled();
      // Has to change before the event: the resumed prefetch checks the network again in its next
      // slot and would otherwise go back to waiting.
      onLine.mockReturnValue(true);
      events.dispatchEvent(new Event('online'));
      for (let i = 0; i < 50 && screen.load.mock.calls.length === 0; i++) {
        for (const callback of idle.splice(0)) callback();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(screen.load).toHaveBeenCalledTimes(1);
    } finally {
      cancel();
      onLine.mockRestore();
    }
  });

  it('draws the screen’s background in its place while its code loads', () => {
    // The load never settles, so the fallback stays. The screen is rendered without a boundary
    // around it because one with a background brings its own.
    const Screen = lazyScreen(() => new Promise<typeof Counter>(() => {}), {
      background: 'rgb(255, 204, 0)',
    });
    const { container } = render(<Screen label="x" />);
    expect(container.firstElementChild).toHaveStyle({ background: 'rgb(255, 204, 0)' });
  });
});

describe('the screens prefetch, held', () => {
  it('starts only once the loads holding it have settled, a failed one included', async () => {
    const screen = deferredScreen();
    let fail: (error: Error) => void = () => {};
    // The hold has to be in place before the prefetch starts, which looks for holds straight away.
    holdScreenPrefetch(new Promise((_, reject) => (fail = reject)));
    const { idle, runIdle, cancel } = prefetchWithIdleSlots();
    await runIdle();
    // While held, the prefetch has not even requested an idle slot.
    expect(idle).toEqual([]);
    // The prefetch starts from a `Promise.all` over the holds, and a rejection reaching it would
    // keep the start from ever running. Failing the load shows that a hold settles either way.
    fail(new Error('offline'));
    for (let i = 0; i < 50 && screen.load.mock.calls.length === 0; i++) await runIdle();
    expect(screen.load).toHaveBeenCalledTimes(1);
    cancel();
  });
});
