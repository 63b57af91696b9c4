/*
 * Exercises the router in two ways: by calling it directly and reading its state, stack keys and
 * reported screen views, and by drawing it with `RouterView` and checking what the mounted pages
 * show. `setUp` gives a test a fresh router over one shared route table, starting on tab `/a` with
 * no views recorded. The table's small screens carry state of their own (ticks, typed text, a
 * guard), which tells a page that was kept from one made anew. Overlays, back interceptors and the
 * `refused` mock live outside the router, so tests clear them. The segment tests use a separate
 * router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { routeSegment } from './app_path.ts';
import { interceptBackRequests } from './back_interceptors.ts';
import { useBackGuard, useCanPop, useNavigator, usePageActive, useParams } from './hooks.tsx';
import { closeAllOverlays, openOverlay } from './overlays.tsx';
import { createNavigatorKey, decodeOnce, redirectRoute, route, shellRoute } from './route_config.ts';
import { createRouter, type Router, type ScreenView } from './router.ts';
import { RouterView } from './router_view.tsx';

/**
 * A tab's screen gets only a string prop, so building it again gives an element that `sameElement`
 * finds equal. The tests that expect a tab's stack to keep its identity depend on this; an inline
 * function or object prop would break them.
 */
const tabs = ['/a', '/b'].map((path) =>
  route({ path, name: `tab ${path}`, build: () => <Ticker label={path} /> }),
);

const table = [
  redirectRoute({ path: '/', name: 'Root', to: '/a' }),
  shellRoute({
    branches: tabs.map((tab, i) => ({ navigatorKey: createNavigatorKey(`tab${i}`), routes: [tab] })),
    // Both tabs stay in the tree and the hidden one is only made inert. A tab button passes
    // `initialLocation` as true just when its own tab is already shown, which makes a second tap
    // reset that tab and a first tap leave its stack alone.
    build: (shell, branches) => (
      <div>
        {branches.map((branch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab positions
          <div key={i} data-testid={`branch ${i}`} inert={i !== shell.currentIndex}>
            {branch}
          </div>
        ))}
        <button
          type="button"
          onClick={() => shell.goBranch(0, { initialLocation: shell.currentIndex === 0 })}
        >
          tab 0
        </button>
        <button
          type="button"
          onClick={() => shell.goBranch(1, { initialLocation: shell.currentIndex === 1 })}
        >
          tab 1
        </button>
      </div>
    ),
  }),
  route({
    path: '/items/:id',
    name: 'Item',
    // `Item` takes no props and reads its id from the route parameters, so the built elements for
    // `/items/1` and `/items/2` compare as the same screen.
    build: () => <Item />,
    routes: [route({ path: 'more', name: 'More', build: () => <p>more</p> })],
  }),
  route({ path: '/guarded', name: 'Guarded', build: () => <Guarded /> }),
  route({ path: '/stay', name: 'Stay', backRefusing: true, build: () => <p>stay</p> }),
  route({ path: '/where', name: 'Where', build: () => <CanPop /> }),
];

function CanPop() {
  return <p>{useCanPop() ? 'a page beneath' : 'no page beneath'}</p>;
}

/** Counts its own ticks while mounted: its effects must keep running behind other pages and tabs. */
function Ticker({ label }: { label: string }) {
  const [ticks, setTicks] = useState(0);
  const active = usePageActive();
  const navigator = useNavigator();
  // The empty dependency list gives one interval per mount, and the functional update keeps that
  // one interval counting up. A page that was unmounted and mounted again would start over from 0.
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div>
      <p>{`${label} ticks ${ticks} ${active ? 'active' : 'inactive'}`}</p>
      <button type="button" onClick={() => navigator.pushScreen(<p>{`screen over ${label}`}</p>)}>
        {`stack on ${label}`}
      </button>
    </div>
  );
}

/**
 * The typed text lives only in this component's state, so it survives exactly as long as the page
 * instance does.
 */
function Item() {
  const { id } = useParams();
  const [value, setValue] = useState('');
  return <input aria-label={`item ${id}`} value={value} onChange={(e) => setValue(e.target.value)} />;
}

/**
 * Shared by every `Guarded` page in the file, so its calls are cleared after each test to keep the
 * counts per test.
 */
const refused = vi.fn();
/**
 * Refuses back from the first render until its button is clicked; the re-render then hands
 * `useBackGuard` the new `canPop`.
 */
function Guarded() {
  const [canPop, setCanPop] = useState(false);
  useBackGuard({ canPop, onPopRefused: refused });
  return (
    <button type="button" onClick={() => setCanPop(true)}>
      allow back
    </button>
  );
}

function setUp() {
  const views: ScreenView[] = [];
  const router = createRouter({
    routes: table,
    rootNavigatorKey: createNavigatorKey('root'),
    onScreenView: (v) => views.push(v),
  });
  // The constructor already navigated to the first location and reported `tab /a`; dropping that
  // view lets tests count only their own navigations.
  views.length = 0;
  // Reading empties the list, so each call returns only the views reported since the call before.
  // Some tests call it just to discard what their preparation reported.
  const viewNames = () => views.splice(0).map((v) => v.name);
  return { router, viewNames };
}

/**
 * Root stack only: the shell counts as one key, and the pages inside a tab do not appear. A page
 * that keeps its key is the same page instance.
 */
const keys = (router: Router) => router.getState().root.map((entry) => entry.key);

afterEach(() => {
  closeAllOverlays();
  vi.useRealTimers();
  refused.mockClear();
});

describe('router', () => {
  it('reports a screen view for each page built after each navigation, none for pushed screens', () => {
    const { router, viewNames } = setUp();
    router.push('/items/1');
    // A navigation that reports views builds the whole root stack again from the bottom, with the
    // shown tab's pages where the shell stands. The tab beneath is therefore reported before the
    // new page.
    expect(viewNames()).toEqual(['tab /a', 'Item']);
    router.pushScreen('root', <p>ready-made</p>);
    // Adding or removing a ready-made screen commits with `views` false, so the pages under it are
    // not built again.
    expect(viewNames()).toEqual([]);
    router.pop();
    expect(viewNames()).toEqual([]);
    router.pop();
    expect(viewNames()).toEqual(['tab /a']);
    router.goBranch(1);
    expect(viewNames()).toEqual(['tab /b']);
    router.go('/items/2/more');
    // A go puts the parent page under its sub-route and leaves the shell, so two pages are built
    // and no tab. A push of the same location would add `More` alone.
    expect(viewNames()).toEqual(['Item', 'More']);
  });

  it('keeps a page of the same route on replace, and makes a new one for another route', () => {
    const { router } = setUp();
    router.push('/items/1');
    const [, item] = keys(router);
    router.replace('/items/2');
    // Replace compares only the route, not the location, so `/items/1` and `/items/2` share one
    // page. A go also compares the location.
    expect(keys(router)[1]).toBe(item);
    expect(router.location).toBe('/items/2');
    router.replace('/guarded');
    expect(keys(router)).toHaveLength(2);
    expect(keys(router)[1]).not.toBe(item);
  });

  it('keeps pages that a go leaves in place and drops the shell when a go leaves it', () => {
    const { router } = setUp();
    const shell = keys(router)[0];
    router.go('/items/1');
    const [item] = keys(router);
    router.go('/items/1/more');
    // `/items/1/more` resolves to `Item` and `More`; the first has the same route and location as
    // the old entry at index 0, so it takes over that entry's key.
    expect(keys(router)[0]).toBe(item);
    router.go('/b');
    expect(keys(router)[0]).not.toBe(shell);
    // Leaving the shell dropped its state as well, so the new shell knows only the tab just shown
    // and tab 0 is null again.
    expect(router.getState().shell?.branches.map((b) => b !== null)).toEqual([false, true]);
  });

  // `stackAfter` counts root entries with the shell among them: 2 is the shell and one page over
  // it, 1 is a single entry.
  it.each([
    {
      name: 'closes the top overlay first',
      arrange: (router: Router) => {
        // This page would refuse back by itself, so the outcome `overlayClosed` shows that the
        // overlay is handled before the page is asked.
        router.push('/stay');
        openOverlay(() => <p>dialog</p>);
      },
      outcome: 'overlayClosed',
      stackAfter: 2,
    },
    {
      name: 'lets a guard refuse',
      arrange: (router: Router) => router.push('/guarded'),
      outcome: 'refused',
      stackAfter: 2,
      guardCalls: 1,
    },
    {
      name: 'refuses on a back-refusing page',
      // The refusal comes from the route's `backRefusing` flag and not from a guard, so `refused`
      // stays uncalled.
      arrange: (router: Router) => router.push('/stay'),
      outcome: 'refused',
      stackAfter: 2,
    },
    {
      name: 'pops otherwise',
      arrange: (router: Router) => router.push('/items/1'),
      outcome: 'popped',
      stackAfter: 1,
    },
    { name: 'has nothing to do on the shell alone', arrange: () => {}, outcome: 'nothing', stackAfter: 1 },
    {
      name: 'leaves the hidden pages as they are while a view shown instead of the app has it leave',
      arrange: (router: Router) => {
        router.push('/items/1');
        openOverlay(() => <p>dialog</p>);
        // Registering returns the removal, which runs when the test ends; otherwise the
        // interceptor would answer the back requests of later tests too. `leave` returns before
        // the overlay or the stack is looked at.
        onTestFinished(interceptBackRequests(() => 'leave'));
      },
      outcome: 'nothing',
      stackAfter: 2,
    },
    {
      name: 'has nothing to do on a lone page that a go left',
      // The go replaced the shell, so the root holds one entry, and a stack pops only when it has
      // more than one.
      arrange: (router: Router) => router.go('/items/1'),
      outcome: 'nothing',
      stackAfter: 1,
    },
  ])('a back request $name', ({ arrange, outcome, stackAfter, guardCalls = 0 }) => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    // `act` flushes rendering and effects, so the pushed page is mounted and its guard registered
    // before the back request is made.
    act(() => arrange(router));
    let result = '';
    act(() => {
      result = router.handleBackRequest();
    });
    expect(result).toBe(outcome);
    expect(router.getState().root).toHaveLength(stackAfter);
    expect(refused).toHaveBeenCalledTimes(guardCalls);
  });

  it('tells a page whether it has a page beneath it (a close button that pops, or goes home)', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => router.go('/where'));
    expect(screen.getByText('no page beneath')).toBeInTheDocument();
    act(() => router.go('/a'));
    act(() => router.push('/where'));
    expect(screen.getByText('a page beneath')).toBeInTheDocument();
  });

  it('asks a refusing guard to react, and lets the page go once the guard allows it', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => router.push('/guarded'));
    expect(router.canSwipeBack('root')).toBe(false);
    act(() => void router.handleBackRequest());
    expect(refused).toHaveBeenCalledOnce();
    act(() => screen.getByRole('button', { name: 'allow back' }).click());
    expect(router.canSwipeBack('root')).toBe(true);
    act(() => void router.handleBackRequest());
    expect(router.location).toBe('/a');
  });
});

describe('overlays that refuse back, and replacing with a new page', () => {
  it('a refusing overlay answers refused to back while pop() still closes it; once it allows, back closes it', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    // The overlay gets a closure over this variable, so changing it later changes the answer of an
    // overlay that is already open.
    let refuses = true;
    let handle: ReturnType<typeof openOverlay> | undefined;
    act(() => {
      handle = openOverlay(() => <p>locked</p>, { refusesBack: () => refuses });
    });
    let outcome = '';
    act(() => {
      outcome = router.handleBackRequest();
    });
    expect(outcome).toBe('refused');
    expect(handle!.isOpen).toBe(true);
    refuses = false;
    act(() => {
      outcome = router.handleBackRequest();
    });
    expect(outcome).toBe('overlayClosed');
    refuses = true;
    act(() => {
      handle = openOverlay(() => <p>locked</p>, { refusesBack: () => refuses });
    });
    // `pop` closes the front overlay without asking whether it refuses back; only
    // `handleBackRequest` asks.
    act(() => void router.pop());
    expect(handle!.isOpen).toBe(false);
  });

  it('a refusing overlay under a pushed page does not stop back from popping that page', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => void openOverlay(() => <p>locked</p>, { refusesBack: () => true }));
    // The overlay is tied to the shell's key, and this screen is now the top root entry, so the
    // overlay no longer counts as in front and is not asked.
    act(() => router.pushScreen('root', <p>above</p>));
    let outcome = '';
    act(() => {
      outcome = router.handleBackRequest();
    });
    expect(outcome).toBe('popped');
  });

  it('replace with newPage builds a new page of the same route, with fresh state, and reports the views as any replace', () => {
    const { router, viewNames } = setUp();
    render(<RouterView router={router} />);
    act(() => router.push('/items/1'));
    const field = screen.getByLabelText('item 1') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'typed' } });
    const before = keys(router)[1];
    // Discards the views of the push, so the check below sees only those of the replace.
    viewNames();
    // With `newPage` no previous entry is handed on, so the page gets a new key although its route
    // and location are unchanged.
    act(() => router.replace('/items/1', { newPage: true }));
    expect(keys(router)).toHaveLength(2);
    expect(keys(router)[1]).not.toBe(before);
    expect(viewNames()).toEqual(['tab /a', 'Item']);
    expect((screen.getByLabelText('item 1') as HTMLInputElement).value).toBe('');
  });
});

describe('router state on a tab switch', () => {
  it('keeps the root stack and every tab stack as they were, so none is redrawn; the view is still reported', () => {
    const { router, viewNames } = setUp();
    // Visits both tabs first. A tab never shown has a null branch and would be built from its
    // first location, which is not the switch under test.
    router.goBranch(1);
    router.goBranch(0);
    const before = router.getState();
    viewNames();
    router.goBranch(1);
    const after = router.getState();
    // The switch cuts the root down to the shell, which makes a new array with equal entries; the
    // commit then puts the old array back, so identity holds.
    expect(after.root).toBe(before.root);
    expect(after.shell?.branches[0]).toBe(before.shell?.branches[0]);
    // The tab shown is built again (its screen view is reported) and, built the same, keeps its stack.
    expect(viewNames()).toHaveLength(1);
    expect(after.shell?.branches[1]).toBe(before.shell?.branches[1]);
    expect(after.shell?.index).toBe(1);
  });

  it('still gives the root stack anew when a page above the shell is dropped', () => {
    const { router } = setUp();
    router.push('/items/1');
    const before = router.getState().root;
    router.goBranch(1);
    // Here the root goes from two entries to one, so the old array cannot be reused.
    expect(router.getState().root).not.toBe(before);
    expect(router.getState().root.map((entry) => entry.kind)).toEqual(['shell']);
  });
});

describe('router view', () => {
  it('keeps hidden tabs and covered pages mounted with their effects running', () => {
    // Must come before the render, so that the pages' intervals are created on the fake clock.
    vi.useFakeTimers();
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => router.goBranch(1));
    act(() => vi.advanceTimersByTime(3000));
    // No fake time passes between the first render and the switch, so both counters have run for
    // the same 3000 ms and read 3.
    expect(screen.getByText('/a ticks 3 inactive')).toBeInTheDocument();
    expect(screen.getByText('/b ticks 3 active')).toBeInTheDocument();
    expect(screen.getByTestId('branch 0')).toHaveAttribute('inert');

    act(() => router.push('/items/1'));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('/b ticks 4 inactive')).toBeInTheDocument();
  });

  it('on a tab switch, tells the two tabs concerned only once the frame that shows the new tab is painted', () => {
    vi.useFakeTimers();
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => router.goBranch(1));
    // Lets the first switch settle, so that tab 1 counts as shown before the switch back. All the
    // waits here stay under one tick of 1000 ms, and the patterns accept any count.
    act(() => vi.advanceTimersByTime(200));
    act(() => router.goBranch(0));
    // The shell shows tab 0 at once; its pages still count as hidden, tab 1's as shown.
    expect(screen.getByText(/\/a ticks \d+ inactive/)).toBeInTheDocument();
    expect(screen.getByText(/\/b ticks \d+ active/)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText(/\/a ticks \d+ active/)).toBeInTheDocument();
    expect(screen.getByText(/\/b ticks \d+ inactive/)).toBeInTheDocument();
    // Switching back before that frame leaves the first tab active all along.
    act(() => router.goBranch(1));
    act(() => router.goBranch(0));
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByText(/\/a ticks \d+ active/)).toBeInTheDocument();
    expect(screen.getByText(/\/b ticks \d+ inactive/)).toBeInTheDocument();
  });

  it('keeps a tab stack across switches and resets it when the shown tab is tapped again', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => screen.getByRole('button', { name: 'stack on /a' }).click());
    expect(screen.getByText('screen over /a')).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'tab 1' }).click());
    // Tab 1 is shown at this tap, so the button asks for tab 0 as it was left.
    act(() => screen.getByRole('button', { name: 'tab 0' }).click());
    expect(screen.getByText('screen over /a')).toBeInTheDocument();
    // Now tab 0 is the shown one, so the tap goes to its first location. That rebuilds the tab's
    // stack from the matched pages alone and drops the ready-made screen.
    act(() => screen.getByRole('button', { name: 'tab 0' }).click());
    expect(screen.queryByText('screen over /a')).toBeNull();
    expect(screen.getByText(/\/a ticks/)).toBeInTheDocument();
  });

  it('keeps a page state under a pushed page and reports no screen view on re-render', () => {
    const { router, viewNames } = setUp();
    const { rerender } = render(<RouterView router={router} />);
    act(() => router.push('/items/7'));
    fireEvent.change(screen.getByLabelText('item 7'), { target: { value: 'kept' } });
    act(() => router.push('/guarded'));
    viewNames();
    rerender(<RouterView router={router} />);
    rerender(<RouterView router={router} />);
    // Views are reported when a navigation commits, not when React draws, so drawing again adds
    // none.
    expect(viewNames()).toEqual([]);
    // `pop` does not consult back guards, so it removes the guarded page that a back request would
    // leave in place.
    act(() => void router.pop());
    expect((screen.getByLabelText('item 7') as HTMLInputElement).value).toBe('kept');
  });
});

function InFront() {
  return <p>{usePageActive() ? 'dialog in front' : 'dialog covered'}</p>;
}

describe('pages and overlays', () => {
  const overlayLayer = (text: string) => screen.getByText(text).closest<HTMLElement>('[data-overlay-kind]')!;
  const pageLayer = (name: string) => document.querySelector<HTMLElement>(`[data-route-name="${name}"]`)!;
  // Reads the inline style only; a z-index set by a stylesheet would not be seen.
  const z = (element: HTMLElement) => Number(element.style.zIndex);

  it('draws a page pushed over open overlays above them, keeps them inert beneath, and shows them again on pop', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => {
      openOverlay(() => <p>dialog</p>);
      openOverlay(() => <p>sheet</p>, { kind: 'sheet' });
    });
    expect(router.canSwipeBack('root')).toBe(false);
    act(() => router.push('/items/1'));
    for (const text of ['dialog', 'sheet']) {
      expect(overlayLayer(text)).toHaveAttribute('inert');
      expect(z(overlayLayer(text))).toBeLessThan(z(pageLayer('Item')));
    }
    expect(pageLayer('Item')).not.toHaveAttribute('inert');
    // `closest` starts at the element itself, so this holds whether the page layer or an ancestor
    // carries `inert`.
    expect(pageLayer('tab /a').closest('[inert]')).not.toBeNull();
    expect(z(overlayLayer('sheet'))).toBeGreaterThan(z(pageLayer('tab /a')));
    // Back and the swipe act on the page in front, not on the overlays beneath it.
    expect(router.canSwipeBack('root')).toBe(true);
    let outcome = '';
    act(() => {
      outcome = router.handleBackRequest();
    });
    expect(outcome).toBe('popped');
    expect(overlayLayer('sheet')).not.toHaveAttribute('inert');
    act(() => {
      // The page over the overlays is gone, so this second request reaches them and closes just
      // the last one opened.
      outcome = router.handleBackRequest();
    });
    expect(outcome).toBe('overlayClosed');
    expect(screen.queryByText('sheet')).toBeNull();
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });

  it('tells an overlay covered by a page that it is not in front, and again when the page pops', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => void openOverlay(() => <InFront />));
    expect(screen.getByText('dialog in front')).toBeInTheDocument();
    act(() => router.push('/items/1'));
    expect(screen.getByText('dialog covered')).toBeInTheDocument();
    act(() => void router.pop());
    expect(screen.getByText('dialog in front')).toBeInTheDocument();
  });

  it('closes every overlay on a go, and those of a page that leaves the stack', () => {
    const { router } = setUp();
    render(<RouterView router={router} />);
    act(() => router.push('/items/1'));
    act(() => void openOverlay(() => <p>over the item</p>));
    act(() => router.push('/guarded'));
    act(() => router.pushScreen('root', <p>ready-made</p>));
    expect(overlayLayer('over the item')).toHaveAttribute('inert');
    act(() => {
      // `popStack` asks neither guards nor overlays. From shell, item, guarded page and ready-made
      // screen, these two calls leave shell and item, so the overlay opened over the item is in
      // front again.
      router.popStack('root', false);
      router.popStack('root', false);
    });
    expect(overlayLayer('over the item')).not.toHaveAttribute('inert');
    // Removes the item, and the commit closes overlays whose page key has left the root stack.
    act(() => void router.popStack('root', false));
    expect(screen.queryByText('over the item')).toBeNull();
    act(() => {
      openOverlay(() => <p>first</p>);
      router.push('/items/2');
      openOverlay(() => <p>second</p>);
    });
    act(() => router.go('/b'));
    // This overlay stood on the shell, which keeps its key through the go to `/b`. It closes
    // because a go closes all overlays up front, not because its page left.
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('routeSegment', () => {
  const received: string[] = [];
  // Created while the tests are collected and shared by all cases below. Nothing is rendered: the
  // router calls the page builder itself during a navigation.
  const router = createRouter({
    routes: [
      route({
        path: '/things/:id/detail',
        name: 'Thing',
        // The one place where the id is decoded; decoding it a second time would turn the id `%41`
        // into `A`.
        args: (p) => decodeOnce(p.id),
        build: (id) => {
          received.push(id);
          return null;
        },
      }),
    ],
    rootNavigatorKey: createNavigatorKey('root'),
    initialLocation: '/things/x/detail',
  });

  // The ids are ones that break under careless handling: a bare `%` is malformed when decoded, a
  // slash would split the segment, `?` and `#` would end the path, and dot segments vanish when a
  // URL is parsed.
  it.each(['plain-id_01', '50%', '%41', '%E3%81%82', 'a/b', '/', 'a b', 'コルヴァン！', '.', '..', '?#&+'])(
    'brings %j through the router and the page builder unchanged',
    (id) => {
      // Drops the `x` received when the router was created and the ids of earlier cases.
      received.length = 0;
      router.go(`/things/${routeSegment(id)}/detail`);
      expect(router.getState().root.at(-1)?.kind).toBe('route');
      // A go builds the page once to look for screen code still to load and again when it commits,
      // so the same id arrives more than once; the set folds the repeats together.
      expect([...new Set(received)]).toEqual([id]);
      // The address bar reads it back the same way.
      const read = new URL(`/things/${routeSegment(id)}/detail`, 'https://app.example').pathname;
      // URL parsing resolves dot segments, even when written as `%2e`, and encodes spaces and
      // non-ASCII characters. An unchanged path shows that the segment leaves it nothing to
      // rewrite.
      expect(read).toBe(`/things/${routeSegment(id)}/detail`);
    },
  );

  it('leaves plain ids as they are', () => {
    expect(routeSegment('abc-123_X.y~')).toBe('abc-123_X.y~');
  });
});
