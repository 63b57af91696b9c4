import { Capacitor } from '@capacitor/core';
import { type ComponentType, isValidElement, lazy, type ReactNode, Suspense, useState } from 'react';
import { withinTime } from '../clock/deadline.ts';
import { knownOffline } from '../code_loading/chunk_import.ts';
import { failedScreens } from './failed_screens.ts';
import { heldBy } from './prefetch_hold.ts';
import { ScreenCodeWaiting } from './screen_code_waiting.tsx';

/** A screen whose code is loaded on demand, and can be asked to load before it is drawn. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<unknown>;
  readonly isLoaded: () => boolean;
};

export type LazyScreenOptions = {
  /** CSS background of the screen, shown in its place should its code still be loading when it is drawn. */
  readonly background?: string;
};

/**
 * How long a drawn screen waits for its code. A connection that stays open without an answer would
 * otherwise leave the page empty for ever; past this the page shows its error with 再読み込み.
 */
export const SCREEN_CODE_TIMEOUT_MS = 60_000;

class ScreenCodeTimeoutError extends Error {
  constructor() {
    super('The screen code did not come in time');
    this.name = 'TimeoutError';
  }
}

/** `code`, or a failure once it has not come within `SCREEN_CODE_TIMEOUT_MS`. */
export function withinScreenCodeTimeout<T>(code: Promise<T>): Promise<T> {
  return withinTime(code, SCREEN_CODE_TIMEOUT_MS, () => new ScreenCodeTimeoutError());
}

/** In a browser the app's files come over the network; on a phone they come with the app. */
const filesOverNetwork = !Capacitor.isNativePlatform();

/**
 * True while asking for one of the app's files would fail: in a browser that knows it is offline. Some
 * engines keep such a failure for the page's life, with every file that imports the one that failed.
 */
export function codeWaitsForNetwork(): boolean {
  return filesOverNetwork && knownOffline();
}

/** Null when the code can be asked for now; else settles once the browser is back online. */
function networkForCode(): Promise<void> | null {
  if (!codeWaitsForNetwork()) return null;
  return new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
}

/** Every lazy screen made, for the prefetch after start-up. */
const madeScreens: LazyScreen<object>[] = [];

/**
 * Like `React.lazy`, but the router starts loading the screen's code as soon as it builds a page with it
 * (see `preloadScreen`), so that by the time the page is drawn the screen is usually there: it is drawn
 * at once, without a Suspense fallback, whose reveal React would hold back for a while.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = (): Promise<ComponentType<P>> => {
    if (!loading) {
      // Offline, the page shows its waiting sign until the network is back, then asks.
      const network = networkForCode();
      const attempt = (network ? network.then(load) : load()).then((component) => {
        loaded = component;
        return component;
      });
      // A failed load is tried again at the next request.
      attempt.catch(() => {
        if (loading !== attempt) return;
        loading = null;
        failedScreens.add(renew);
      });
      loading = attempt;
    }
    return loading;
  };
  // Timed from the moment a page draws the screen, not from an idle prefetch's start.
  const suspending = () =>
    lazy(() =>
      withinScreenCodeTimeout(preload()).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // Still on its way, the code is waited for again at the user's retry.
          failedScreens.add(renew);
          throw error;
        },
      ),
    );
  let Suspending = suspending();
  const renew = () => {
    Suspending = suspending();
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy is.
  function Screen(props: P) {
    // Fixed for the life of this view: a screen first drawn while its code was loading stays behind
    // the lazy wrapper, so that it keeps its state when the code arrives.
    const [ready] = useState(() => loaded);
    const Ready = ready;
    if (Ready) return <Ready {...props} />;
    if (!options.background) return <Suspending {...props} />;
    return (
      <Suspense fallback={<ScreenCodeWaiting background={options.background} />}>
        <Suspending {...props} />
      </Suspense>
    );
  }
  const made = Object.assign(Screen, { preload, isLoaded: () => loaded !== null });
  madeScreens.push(made as unknown as LazyScreen<object>);
  return made;
}

function isLazyScreen(type: unknown): type is LazyScreen<object> {
  return typeof type === 'function' && typeof (type as Partial<LazyScreen<object>>).preload === 'function';
}

/** Starts loading the code of the screen `element` draws, when it is a lazy screen. */
export function preloadScreen(element: ReactNode): void {
  if (isValidElement(element) && isLazyScreen(element.type)) void element.type.preload().catch(() => {});
}

/** Settles once the code of the screen `element` draws is there; null when there is nothing to wait for. */
export function screenCodeReady(element: ReactNode): Promise<unknown> | null {
  if (!isValidElement(element) || !isLazyScreen(element.type) || element.type.isLoaded()) return null;
  return element.type.preload();
}

type IdleWindow = Pick<Window, 'setTimeout' | 'clearTimeout'> &
  Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>> & {
    requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };

/**
 * Fetches the code of every lazy screen not loaded yet, starting one fetch in each idle slot of the main
 * thread, so that a first visit rarely waits for it. Returns the cancellation.
 */
export function prefetchScreensWhenIdle(win: IdleWindow = window): () => void {
  let cancelled = false;
  let idle: number | null = null;
  let timer: number | null = null;
  let stopWaiting: (() => void) | null = null;
  const next = (index: number) => {
    const at = madeScreens.findIndex((made, i) => i >= index && !made.isLoaded());
    if (cancelled || at < 0) return;
    const task = () => {
      if (cancelled) return;
      // A fetch made offline would leave the screen's files failed for good: wait for the network.
      if (codeWaitsForNetwork() && win.addEventListener) {
        const online = () => {
          win.removeEventListener?.('online', online);
          stopWaiting = null;
          next(at);
        };
        win.addEventListener('online', online);
        stopWaiting = () => win.removeEventListener?.('online', online);
        return;
      }
      void madeScreens[at].preload().catch(() => {});
      next(at + 1);
    };
    if (win.requestIdleCallback) idle = win.requestIdleCallback(task, { timeout: 2000 });
    else timer = win.setTimeout(task, 50);
  };
  const start = () => {
    if (cancelled) return;
    if (heldBy.size === 0) next(0);
    else void Promise.all(heldBy).then(start);
  };
  start();
  return () => {
    cancelled = true;
    if (idle !== null) win.cancelIdleCallback?.(idle);
    if (timer !== null) win.clearTimeout(timer);
    stopWaiting?.();
  };
}
