import { isValidElement, type ReactNode } from 'react';
import { isAppPath } from './app_path.ts';
import { backRequestIntercepted } from './back_interceptors.ts';
import { preloadScreen, screenCodeReady } from './lazy_screen.tsx';
import {
  closeAllOverlays,
  closeOverlaysOutside,
  closeTopOverlay,
  hasOverlayAbove,
  setOverlayAnchorSource,
  topOverlayRefusesBack,
} from './overlays.tsx';
import type {
  NavigatorKey,
  PageInfo,
  PageRender,
  RouteTableEntry,
  ShellRouteConfig,
} from './route_config.ts';
import { type Resolution, type ResolvedPage, RouteMatcher } from './route_matching.ts';

/** A page built from a route of the table. */
type RoutePageEntry = {
  readonly kind: 'route';
  readonly key: string;
  readonly page: PageInfo;
  readonly render: PageRender;
  readonly backRefusing: boolean;
  /** The screen from the last build. */
  readonly element: ReactNode;
};

/** A ready-made screen pushed without a route; it leaves the location as it was. */
type ScreenEntry = { readonly kind: 'screen'; readonly key: string; readonly element: ReactNode };

type NotFoundEntry = {
  readonly kind: 'notFound';
  readonly key: string;
  /** Null for a text that is no app path: the address bar never shows it. */
  readonly location: string | null;
  readonly error: string;
};

type ShellEntry = { readonly kind: 'shell'; readonly key: string };

type PageEntry = RoutePageEntry | ScreenEntry | NotFoundEntry;
export type RootEntry = PageEntry | ShellEntry;

type BranchState = { readonly entries: readonly PageEntry[] };

type ShellState = {
  /** The tab shown. */
  readonly index: number;
  /** Null for a tab never shown yet. */
  readonly branches: readonly (BranchState | null)[];
};

export type RouterState = {
  readonly root: readonly RootEntry[];
  /** Present while the shell is on the root stack. */
  readonly shell: ShellState | null;
  /** The top location: what the address bar shows. */
  readonly location: string;
  readonly version: number;
  /** False when the stack change must not slide (a swipe already moved the page). */
  readonly animate: boolean;
};

/** The root stack, or tab `n`'s stack. */
export type StackId = 'root' | number;

export type ScreenView = {
  readonly fullPath: string;
  readonly name: string;
  readonly pathParameters: Readonly<Record<string, string>>;
};

export type BackGuard = {
  /** False refuses back requests (and the back swipe) while the guard's page is on top. */
  canPop(): boolean;
  /** Called when a back request was refused because of this guard. */
  onPopRefused?(): void;
};

/** What a back request did: the top overlay closed, a guard or page refused, a page popped, or nothing. */
export type BackOutcome = 'overlayClosed' | 'refused' | 'popped' | 'nothing';

export type RouterOptions = {
  readonly routes: readonly RouteTableEntry[];
  readonly rootNavigatorKey: NavigatorKey;
  /** Where the router starts; "/" unless the platform hands over another location. */
  readonly initialLocation?: string;
  /** Reported for every page built after each committed navigation. */
  readonly onScreenView?: (view: ScreenView) => void;
};

export type ReplaceOptions = {
  /** A new page instance even when the location matches the top page's route. */
  readonly newPage?: boolean;
};

type Commit = { views: boolean; animate: boolean };

type Waiting = { run: () => void; cancelled: boolean; done: Promise<void>; pushOf?: string };

/** How long a navigation waits for its screens' code before it shows them anyway. */
export const screenCodeWaitMs = 200;

/**
 * The app's stack navigator. It lives outside React (services navigate through it while no view
 * is mounted); `RouterView` draws its state.
 */
export class Router {
  private readonly matcher: RouteMatcher;
  private readonly resolve: (location: string) => Resolution;
  private readonly onScreenView: (view: ScreenView) => void;
  private readonly listeners = new Set<() => void>();
  private readonly pendingListeners = new Set<() => void>();
  private readonly guards = new Map<string, Set<BackGuard>>();
  private nextKey = 1;
  private state: RouterState;
  /** Navigations waiting for screen code, in call order; each runs once those before it ran. */
  private waiting: Waiting[] = [];
  private asked = 0;
  private runningQueued = false;
  readonly shellConfig: ShellRouteConfig | null;
  readonly rootNavigatorKey: NavigatorKey;

  constructor(options: RouterOptions) {
    this.matcher = new RouteMatcher(options.routes);
    const matcher = this.matcher;
    // Locations come from outside too (links, redirects): only app paths reach the table.
    this.resolve = (location) =>
      isAppPath(location)
        ? matcher.resolve(location)
        : { kind: 'notFound', location, error: `"${location}" is not a location in the app` };
    this.onScreenView = options.onScreenView ?? (() => {});
    this.rootNavigatorKey = options.rootNavigatorKey;
    this.shellConfig = options.routes.find((entry) => entry.kind === 'shell') ?? null;
    this.state = { root: [], shell: null, location: '/', version: 0, animate: false };
    this.anchorOverlays();
    // The first pages are there at once; a view drawn before their code arrives shows its fallback.
    this.goNow(options.initialLocation ?? '/');
  }

  // --- reading -----------------------------------------------------------------------------

  readonly getState = (): RouterState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get location(): string {
    return this.state.location;
  }

  /** Each tab's first location, in bar order. */
  get branchInitialLocations(): readonly string[] {
    return this.matcher.branchInitialLocations;
  }

  navigatorKey(stack: StackId): NavigatorKey {
    if (stack === 'root') return this.rootNavigatorKey;
    const key = this.shellConfig?.branches[stack]?.navigatorKey;
    if (!key) throw new RangeError(`No tab ${stack}`);
    return key;
  }

  /** The entries of a navigator's stack, bottom first (empty for a tab never shown). */
  stack(key: NavigatorKey): readonly RootEntry[] {
    if (key === this.rootNavigatorKey) return this.state.root;
    const index = this.shellConfig?.branches.findIndex((branch) => branch.navigatorKey === key) ?? -1;
    return this.state.shell?.branches[index]?.entries ?? [];
  }

  /** The page in front of everything but overlays. */
  topPage(): PageEntry | null {
    const top = this.state.root.at(-1);
    if (!top) return null;
    if (top.kind !== 'shell') return top;
    const shell = this.state.shell;
    return shell?.branches[shell.index]?.entries.at(-1) ?? null;
  }

  /** The stack that holds the top page. */
  topStack(): StackId {
    return this.state.root.at(-1)?.kind === 'shell' && this.state.shell ? this.state.shell.index : 'root';
  }

  canPop(): boolean {
    return this.overlayOnTop() || this.stackCanPop(this.topStack());
  }

  /** New overlays stand on this router's top root page. */
  anchorOverlays(): void {
    setOverlayAnchorSource(this, () => this.state.root.at(-1)?.key ?? null);
  }

  /** Whether an overlay is in front of everything (no root page was pushed over it). */
  private overlayOnTop(): boolean {
    return hasOverlayAbove(this.state.root.at(-1)?.key ?? null);
  }

  /** Closes the top overlay when it is in front of everything. */
  private closeOverlayOnTop(): boolean {
    return this.overlayOnTop() && closeTopOverlay();
  }

  // --- navigating --------------------------------------------------------------------------

  /**
   * Replaces the stack with the pages the location matches. Like push and replace, it first waits
   * (up to `screenCodeWaitMs`) for the code of a screen not loaded yet, so a page never slides in empty.
   */
  go(location: string): void {
    this.whenScreensReady(location, () => this.goNow(location));
  }

  /** Puts the location's own page on top (a sub-route's parents are not added). */
  push(location: string): void {
    // A second tap while the first one's screen code loads would stack the same page twice; after
    // a navigation queued between them (the same app link again), it is a new ask.
    if (this.waiting.at(-1)?.pushOf === location) return;
    this.whenScreensReady(location, () => this.pushNow(location), location);
  }

  /**
   * Swaps the top page; a page of the same route stays the same page (its state is kept), unless
   * `newPage` asks for a new page instance (fresh state) even for the same route.
   */
  replace(location: string, options: ReplaceOptions = {}): void {
    this.whenScreensReady(location, () => this.replaceNow(location, options.newPage ?? false));
  }

  /**
   * Grows with every navigation asked for, also one still waiting for its screen code (which counts once,
   * when asked): the launch's own late navigation gives way to a member's that has not drawn yet.
   */
  get navigationsAsked(): number {
    return this.asked;
  }

  /** Whether a navigation is waiting for screen code. */
  get navigationPending(): boolean {
    return this.waiting.length > 0;
  }

  /** Told when `navigationPending` turns true or false. */
  readonly subscribePending = (listener: () => void): (() => void) => {
    this.pendingListeners.add(listener);
    return () => {
      this.pendingListeners.delete(listener);
    };
  };

  private pendingChanged(): void {
    for (const listener of [...this.pendingListeners]) listener();
  }

  private goNow(location: string): void {
    closeAllOverlays();
    const resolution = this.resolve(location);
    if (resolution.kind === 'notFound') {
      this.commit([this.notFoundEntry(resolution)], null, { views: true, animate: true });
      return;
    }
    if (resolution.branch !== null) {
      this.showBranch(resolution.branch, resolution.pages, true);
      return;
    }
    const old = this.state.root;
    const root = resolution.pages.map((resolved, i) => this.pageEntry(resolved, old[i]));
    this.commit(root, null, { views: true, animate: true });
  }

  private pushNow(location: string): void {
    const resolution = this.resolve(location);
    if (resolution.kind === 'pages' && resolution.branch !== null) {
      // A tab is switched to, never stacked.
      this.goNow(location);
      return;
    }
    const entry = this.entryFor(resolution);
    this.commit([...this.state.root, entry], this.state.shell, { views: true, animate: true });
  }

  private replaceNow(location: string, newPage: boolean): void {
    const resolution = this.resolve(location);
    const top = this.state.root.at(-1);
    if (resolution.kind === 'pages' && resolution.branch !== null) {
      this.goNow(location);
      return;
    }
    if (!top || top.kind === 'shell') {
      this.pushNow(location);
      return;
    }
    const entry = this.entryFor(resolution, newPage ? undefined : top);
    this.commit([...this.state.root.slice(0, -1), entry], this.state.shell, {
      views: true,
      animate: entry.key !== top.key,
    });
  }

  /** Closes the top overlay when nothing was pushed over it, else removes the top page. */
  pop(): boolean {
    if (this.cancelWaiting()) return true;
    if (this.closeOverlayOnTop()) return true;
    return this.popStack(this.topStack(), true);
  }

  /** Pushes a ready-made screen on a navigator; the location does not change. */
  pushScreen(stack: StackId, element: ReactNode): void {
    if (this.queueBehindWaiting(() => this.pushScreen(stack, element))) return;
    const entry: ScreenEntry = { kind: 'screen', key: this.newKey(), element };
    if (stack === 'root') {
      this.commit([...this.state.root, entry], this.state.shell, { views: false, animate: true });
      return;
    }
    const shell = this.state.shell;
    const branch = shell?.branches[stack];
    if (!shell || !branch) return;
    const branches = shell.branches.slice();
    branches[stack] = { entries: [...branch.entries, entry] };
    this.commit(this.state.root, { ...shell, branches }, { views: false, animate: true });
  }

  /** Removes the top of one stack when that stack is in front. */
  popStack(stack: StackId, animate: boolean): boolean {
    if (stack !== this.topStack() || !this.stackCanPop(stack)) return false;
    if (stack === 'root') {
      const removed = this.state.root.at(-1)!;
      this.commit(this.state.root.slice(0, -1), this.state.shell, {
        views: removed.kind !== 'screen',
        animate,
      });
      return true;
    }
    const shell = this.state.shell!;
    const branches = shell.branches.slice();
    const entries = branches[stack]!.entries;
    branches[stack] = { entries: entries.slice(0, -1) };
    this.commit(
      this.state.root,
      { ...shell, branches },
      {
        views: entries.at(-1)!.kind !== 'screen',
        animate,
      },
    );
    return true;
  }

  /** A tab tap: shows tab `index` as it was left, or at its first location. */
  goBranch(index: number, options: { initialLocation?: boolean } = {}): void {
    if (this.queueBehindWaiting(() => this.goBranch(index, options))) return;
    const initial = this.matcher.branchInitialLocations[index];
    if (initial === undefined) throw new RangeError(`No tab ${index}`);
    const shell = this.state.shell;
    if (!shell || options.initialLocation) {
      this.goNow(initial);
      return;
    }
    if (!shell.branches[index]) {
      const resolution = this.resolve(initial);
      if (resolution.kind === 'pages') this.showBranch(index, resolution.pages, false);
      return;
    }
    const shellAt = this.state.root.findIndex((entry) => entry.kind === 'shell');
    this.commit(this.state.root.slice(0, shellAt + 1), { ...shell, index }, { views: true, animate: false });
  }

  // --- back --------------------------------------------------------------------------------

  /** Registers a guard for the page `pageKey`; returns its removal. */
  addBackGuard(pageKey: string, guard: BackGuard): () => void {
    let set = this.guards.get(pageKey);
    if (!set) {
      set = new Set();
      this.guards.set(pageKey, set);
    }
    set.add(guard);
    return () => {
      set.delete(guard);
      if (set.size === 0 && this.guards.get(pageKey) === set) this.guards.delete(pageKey);
    };
  }

  /**
   * One back request (browser back, Android back button): a view in front of the router
   * (`interceptBackRequests`) takes it first, or has it leave the app, then the top overlay closes, then the
   * top page's guards may refuse, then a back-refusing page refuses, then the stack pops.
   */
  handleBackRequest(): BackOutcome {
    // A view drawn in front of the router (the start-up card) closes first.
    const intercepted = backRequestIntercepted();
    if (intercepted === 'leave') return 'nothing';
    if (intercepted) return 'overlayClosed';
    // Back before a waiting page showed: it never shows.
    if (this.cancelWaiting()) return 'popped';
    if (this.overlayOnTop() && topOverlayRefusesBack()) return 'refused';
    if (this.closeOverlayOnTop()) return 'overlayClosed';
    const top = this.topPage();
    if (top) {
      const refusing = [...(this.guards.get(top.key) ?? [])].filter((guard) => !guard.canPop());
      if (refusing.length > 0) {
        for (const guard of refusing) guard.onPopRefused?.();
        return 'refused';
      }
      if (top.kind === 'route' && top.backRefusing) return 'refused';
    }
    return this.popStack(this.topStack(), true) ? 'popped' : 'nothing';
  }

  /** Whether a back swipe may start on the top page of `stack`. */
  canSwipeBack(stack: StackId): boolean {
    if (this.overlayOnTop() || stack !== this.topStack() || !this.stackCanPop(stack)) return false;
    const top = this.topPage();
    if (!top || (top.kind === 'route' && top.backRefusing)) return false;
    return [...(this.guards.get(top.key) ?? [])].every((guard) => guard.canPop());
  }

  // --- internals ---------------------------------------------------------------------------

  /**
   * Runs `run` now when the location's screens have their code and nothing waits before it; else once
   * their code is there (or `screenCodeWaitMs` has passed) and every earlier navigation ran.
   */
  private whenScreensReady(location: string, run: () => void, pushOf?: string): void {
    const resolution = this.resolve(location);
    const loads: Promise<unknown>[] = [];
    if (resolution.kind === 'pages') {
      for (const resolved of resolution.pages) {
        const load = screenCodeReady(resolved.render(resolved.page));
        if (load) loads.push(load);
      }
    }
    if (loads.length === 0 && this.waiting.length === 0) {
      run();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ready = Promise.race([
      Promise.allSettled(loads),
      new Promise((resolve) => {
        timer = setTimeout(resolve, screenCodeWaitMs);
      }),
    ]).then(() => clearTimeout(timer));
    this.enqueue(run, ready, pushOf);
  }

  /** Queues `run` behind the waiting navigations; false when none waits. */
  private queueBehindWaiting(run: () => void): boolean {
    if (this.waiting.length === 0) return false;
    this.enqueue(run, Promise.resolve());
    return true;
  }

  private enqueue(run: () => void, ready: Promise<unknown>, pushOf?: string): void {
    const previous = this.waiting.at(-1)?.done;
    const item: Waiting = { run, cancelled: false, done: Promise.resolve(), pushOf };
    item.done = Promise.all([ready, previous]).then(() => {
      const at = this.waiting.indexOf(item);
      if (at < 0) return;
      this.waiting.splice(at, 1);
      try {
        this.runningQueued = true;
        if (!item.cancelled) item.run();
      } catch (error) {
        // Reported as uncaught, as a navigation made at once would be; those queued after it still run.
        if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
        else console.error(error);
      } finally {
        this.runningQueued = false;
        if (this.waiting.length === 0) this.pendingChanged();
      }
    });
    this.asked += 1;
    this.waiting.push(item);
    if (this.waiting.length === 1) this.pendingChanged();
  }

  /** Drops the waiting navigations; false when none waited. */
  private cancelWaiting(): boolean {
    if (this.waiting.length === 0) return false;
    for (const item of this.waiting) item.cancelled = true;
    this.waiting = [];
    this.pendingChanged();
    return true;
  }

  private stackCanPop(stack: StackId): boolean {
    if (stack === 'root') return this.state.root.length > 1;
    return (this.state.shell?.branches[stack]?.entries.length ?? 0) > 1;
  }

  private newKey(): string {
    return `p${this.nextKey++}`;
  }

  private notFoundEntry(resolution: { location: string; error: string }): NotFoundEntry {
    const location = isAppPath(resolution.location) ? resolution.location : null;
    return { kind: 'notFound', key: this.newKey(), location, error: resolution.error };
  }

  /** A page entry; it keeps `previous`'s identity when that is the same route (and location, unless `sameRouteKeeps`). */
  private pageEntry(resolved: ResolvedPage, previous?: RootEntry, sameRouteKeeps = false): RoutePageEntry {
    const keep =
      previous?.kind === 'route' &&
      previous.page.routeId === resolved.page.routeId &&
      (sameRouteKeeps || previous.page.location === resolved.page.location);
    return {
      kind: 'route',
      key: keep ? previous.key : this.newKey(),
      page: resolved.page,
      render: resolved.render,
      backRefusing: resolved.backRefusing,
      element: keep ? previous.element : null,
    };
  }

  private entryFor(resolution: Resolution, replacing?: RootEntry): PageEntry {
    if (resolution.kind === 'notFound') return this.notFoundEntry(resolution);
    return this.pageEntry(resolution.pages.at(-1)!, replacing, true);
  }

  private showBranch(index: number, pages: readonly ResolvedPage[], reset: boolean): void {
    const current = this.state.shell;
    const count = this.shellConfig?.branches.length ?? 0;
    const branches = current ? current.branches.slice() : new Array<BranchState | null>(count).fill(null);
    const old = branches[index]?.entries ?? [];
    if (reset || !branches[index]) {
      branches[index] = { entries: pages.map((resolved, i) => this.pageEntry(resolved, old[i], true)) };
    }
    const shellEntry = this.state.root.find((entry) => entry.kind === 'shell') ?? {
      kind: 'shell',
      key: this.newKey(),
    };
    this.commit([shellEntry], { index, branches }, { views: true, animate: true });
  }

  private commit(root: readonly RootEntry[], shell: ShellState | null, commit: Commit): void {
    if (!this.runningQueued) this.asked += 1;
    let nextRoot = root;
    let nextShell = shell;
    if (commit.views) {
      // In stack order: the shown tab's pages where the shell stands.
      nextRoot = root.map((entry) => {
        if (entry.kind !== 'shell') return this.build(entry);
        const current = shell?.branches[shell.index];
        if (shell && current) {
          const entries = current.entries.map((page) => this.build(page));
          // Pages built the same as before keep their entries, so a tab switch leaves the tab's view as it was.
          if (!sameEntries(entries, current.entries)) {
            const branches = shell.branches.slice();
            branches[shell.index] = { entries };
            nextShell = { ...shell, branches };
          }
        }
        return entry;
      });
    }
    // An unchanged root stack keeps its identity, so its view has nothing to redraw (a tab switch).
    if (sameEntries(nextRoot, this.state.root)) nextRoot = this.state.root;
    this.state = {
      root: nextRoot,
      shell: nextShell,
      location: topLocation(nextRoot, nextShell),
      version: this.state.version + 1,
      animate: commit.animate,
    };
    // An overlay goes with the page it was opened over.
    closeOverlaysOutside(this, new Set(nextRoot.map((entry) => entry.key)));
    for (const listener of [...this.listeners]) listener();
  }

  /** Each page build reports its screen view first, then makes the screen. */
  private build(entry: PageEntry): PageEntry {
    if (entry.kind !== 'route') return entry;
    const { page } = entry;
    this.onScreenView({ fullPath: page.fullPath, name: page.name, pathParameters: page.params });
    const element = entry.render(page);
    // The screen's code starts loading now rather than when the page is first drawn.
    preloadScreen(element);
    if (sameElement(element, entry.element)) return entry;
    return { ...entry, element };
  }
}

/** Whether two screens are the same component with the same arguments (so drawing it again changes nothing). */
export function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const before = a.props as Record<string, unknown>;
  const after = b.props as Record<string, unknown>;
  const names = Object.keys(before);
  return (
    names.length === Object.keys(after).length && names.every((name) => Object.is(before[name], after[name]))
  );
}

function sameEntries(a: readonly RootEntry[], b: readonly RootEntry[]): boolean {
  return a === b || (a.length === b.length && a.every((entry, i) => entry === b[i]));
}

function entryLocation(entry: PageEntry): string | null {
  if (entry.kind === 'route') return entry.page.location;
  if (entry.kind === 'notFound') return entry.location;
  return null;
}

function topLocation(root: readonly RootEntry[], shell: ShellState | null): string {
  for (let i = root.length - 1; i >= 0; i--) {
    const entry = root[i];
    if (entry.kind === 'shell') {
      const entries = shell?.branches[shell.index]?.entries ?? [];
      for (let j = entries.length - 1; j >= 0; j--) {
        const location = entryLocation(entries[j]);
        if (location !== null) return location;
      }
      continue;
    }
    const location = entryLocation(entry);
    if (location !== null) return location;
  }
  return '/';
}

export function createRouter(options: RouterOptions): Router {
  return new Router(options);
}
