import {
  memo,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { nowMs } from '../clock/index.ts';
import { afterPaintTask } from './after_paint.ts';
import { ActiveContext, PageContext, type PageScope, useRouterFromContext } from './contexts.ts';
import { ErrorBoundary } from './error_boundary.tsx';
import { ActivityScope } from './hooks.tsx';
import { lazyScreen } from './lazy_screen.tsx';
import { lastFocusedIn, overlayClosedAt } from './overlays.tsx';
import { usePageFocusKept } from './page_focus.ts';
import { type RootEntry, type StackId, sameElement } from './router.ts';
import { ScreenCodeWaiting } from './screen_code_waiting.tsx';
import { dropOpenersSecondTap } from './second_tap.ts';
import styles from './stack_view.module.css';
import type { Swipe } from './swipe_back_edge.tsx';

export const pageTransitionMs = 350;

/** The gesture code is not needed for the first view; it is loaded once a stack is on screen. */
const SwipeBackEdge = lazyScreen(() => import('./swipe_back_edge.tsx').then((m) => m.SwipeBackEdge));
const pageTransitionEasing = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/** How far the page beneath moves left while another slides over it. */
const underShiftPercent = 30;

type Layer = { readonly entry: RootEntry; readonly leaving: boolean };

type Transition = {
  readonly id: number;
  readonly kind: 'push' | 'pop';
  /** The page that slides: the entering one on a push, the leaving one on a pop. */
  readonly moving: string;
  readonly under: string;
};

type ViewState = {
  readonly entries: readonly RootEntry[];
  readonly layers: readonly Layer[];
  readonly transition: Transition | null;
};

let lastTransitionId = 0;

/** Slides need the Web Animations API; without it, or when the user asks for less motion, pages just swap. */
function slidesEnabled(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
}

/**
 * The next layers: pages keep their DOM position (a moved node would lose its scroll position),
 * new pages go last, and the page leaving in a slide stays until the slide ends.
 */
function derive(previous: ViewState, entries: readonly RootEntry[], animate: boolean): ViewState {
  const nextKeys = new Set(entries.map((entry) => entry.key));
  const previousKeys = new Set(previous.entries.map((entry) => entry.key));
  const previousTop = previous.entries.at(-1);
  const nextTop = entries.at(-1);

  let transition: Transition | null = null;
  if (animate && previousTop && nextTop && previousTop.key !== nextTop.key && slidesEnabled()) {
    if (!previousKeys.has(nextTop.key) && nextTop.kind !== 'shell') {
      transition = { id: ++lastTransitionId, kind: 'push', moving: nextTop.key, under: previousTop.key };
    } else if (!nextKeys.has(previousTop.key) && previousKeys.has(nextTop.key)) {
      transition = { id: ++lastTransitionId, kind: 'pop', moving: previousTop.key, under: nextTop.key };
    }
  }
  const keptLeaving = transition && previousTop && !nextKeys.has(previousTop.key) ? previousTop.key : null;

  const byKey = new Map(entries.map((entry) => [entry.key, entry]));
  const layers: Layer[] = [];
  for (const layer of previous.layers) {
    const current = byKey.get(layer.entry.key);
    if (current) layers.push({ entry: current, leaving: false });
    else if (layer.entry.key === keptLeaving) layers.push({ entry: layer.entry, leaving: true });
  }
  const placed = new Set(layers.map((layer) => layer.entry.key));
  for (const entry of entries) if (!placed.has(entry.key)) layers.push({ entry, leaving: false });
  return { entries, layers, transition };
}

function settle(view: ViewState, id: number): ViewState {
  if (view.transition?.id !== id) return view;
  return { ...view, transition: null, layers: view.layers.filter((layer) => !layer.leaving) };
}

function canAnimate(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && typeof element.animate === 'function';
}

type StackViewProps = {
  readonly stack: StackId;
  readonly label: string;
  readonly entries: readonly RootEntry[];
  readonly animate: boolean;
  readonly renderEntry: (entry: RootEntry) => ReactNode;
};

/**
 * Whether a stack has anything to redraw. `animate` is read only when the entries change, so a change
 * of it alone (another stack navigated) leaves this one as it is.
 */
function sameStack(previous: StackViewProps, next: StackViewProps): boolean {
  return (
    previous.entries === next.entries &&
    previous.stack === next.stack &&
    previous.label === next.label &&
    previous.renderEntry === next.renderEntry
  );
}

/** One navigator's stack of pages: every page stays mounted; the top one is in front. */
export const StackView = memo(function StackView({
  stack,
  label,
  entries,
  animate,
  renderEntry,
}: StackViewProps) {
  const router = useRouterFromContext();
  const [view, setView] = useState<ViewState>(() => ({
    entries,
    layers: entries.map((entry) => ({ entry, leaving: false })),
    transition: null,
  }));
  const [swipeUnder, setSwipeUnder] = useState<string | null>(null);
  const elements = useRef(new Map<string, HTMLDivElement>());
  // The back swipe's code is wanted once there is a page to go back to (else it comes at idle).
  const canGoBack = entries.length > 1;
  useEffect(() => {
    if (canGoBack) void SwipeBackEdge.preload().catch(() => {});
  }, [canGoBack]);

  let current = view;
  if (view.entries !== entries) {
    current = derive(view, entries, animate);
    setView(current);
  }

  useLayoutEffect(() => {
    const transition = current.transition;
    if (!transition) return;
    const moving = elements.current.get(transition.moving);
    const under = elements.current.get(transition.under);
    const timing: KeyframeAnimationOptions = { duration: pageTransitionMs, easing: pageTransitionEasing };
    const shifted = `translateX(-${underShiftPercent}%)`;
    const animations: Animation[] = [];
    if (canAnimate(moving)) {
      const frames =
        transition.kind === 'push'
          ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
          : [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }];
      // A leaving page holds its end position until it is unmounted, or it shows at x = 0 for a frame.
      animations.push(
        moving.animate(frames, transition.kind === 'pop' ? { ...timing, fill: 'forwards' } : timing),
      );
    }
    if (canAnimate(under)) {
      const frames =
        transition.kind === 'push'
          ? [{ transform: 'translateX(0)' }, { transform: shifted }]
          : [{ transform: shifted }, { transform: 'translateX(0)' }];
      animations.push(under.animate(frames, timing));
    }
    let stale = false;
    const finished = animations[0]?.finished ?? Promise.resolve();
    finished.then(
      () => {
        if (!stale) setView((v) => settle(v, transition.id));
      },
      () => {
        if (!stale) setView((v) => settle(v, transition.id));
      },
    );
    return () => {
      stale = true;
    };
  }, [current.transition]);

  const top = current.entries.at(-1);
  const below = current.entries.at(-2);
  const transition = current.transition;

  const swipe = useMemo(() => {
    const width = () => elements.current.get(top?.key ?? '')?.offsetWidth || window.innerWidth;
    return {
      start: (): boolean => {
        if (!below || !router.canSwipeBack(stack)) return false;
        setSwipeUnder(below.key);
        return true;
      },
      move: (dx: number) => {
        const topElement = elements.current.get(top?.key ?? '');
        const underElement = elements.current.get(below?.key ?? '');
        const progress = Math.min(1, dx / width());
        if (topElement) topElement.style.transform = `translateX(${dx}px)`;
        if (underElement)
          underElement.style.transform = `translateX(-${underShiftPercent * (1 - progress)}%)`;
      },
      end: (complete: boolean) => {
        const topElement = elements.current.get(top?.key ?? '');
        const underElement = elements.current.get(below?.key ?? '');
        const timing: KeyframeAnimationOptions = {
          duration: pageTransitionMs / 2,
          easing: 'ease-out',
          fill: 'forwards',
        };
        const targets = complete
          ? { top: 'translateX(100%)', under: 'translateX(0)' }
          : { top: 'translateX(0)', under: `translateX(-${underShiftPercent}%)` };
        const runs: Promise<unknown>[] = [];
        for (const [element, to] of [
          [topElement, targets.top],
          [underElement, targets.under],
        ] as const) {
          if (!canAnimate(element)) continue;
          const from = element.style.transform || 'translateX(0)';
          runs.push(element.animate([{ transform: from }, { transform: to }], timing).finished);
        }
        void Promise.allSettled(runs).then(() => {
          const popped = complete && router.popStack(stack, false);
          for (const element of [topElement, underElement]) {
            if (!element) continue;
            for (const animation of element.getAnimations?.() ?? []) animation.cancel();
            element.style.transform = '';
          }
          // Until it unmounts, the popped page stays where the swipe left it.
          if (popped && topElement) topElement.style.transform = 'translateX(100%)';
          setSwipeUnder(null);
        });
      },
    };
  }, [router, stack, top, below]);

  return (
    <div className={styles.stack} data-navigator={label}>
      {current.layers.map(({ entry, leaving }) => {
        const index = current.entries.indexOf(entry);
        const isTop = !leaving && entry === top;
        const moving =
          transition !== null && (entry.key === transition.moving || entry.key === transition.under);
        const revealed = moving || entry.key === swipeUnder;
        let zIndex = index * 2 + 2;
        if (leaving)
          zIndex =
            transition?.kind === 'pop' ? current.entries.length * 2 + 2 : current.entries.length * 2 - 1;
        return (
          <PageLayer
            key={entry.key}
            entry={entry}
            stack={stack}
            index={index}
            isTop={isTop}
            hidden={!isTop && !revealed}
            zIndex={zIndex}
            swipeable={isTop && index > 0 && !(entry.kind === 'route' && entry.backRefusing)}
            swipe={swipe}
            elementRef={(element) => {
              if (element) elements.current.set(entry.key, element);
              else if (elements.current.get(entry.key)) elements.current.delete(entry.key);
            }}
            renderEntry={renderEntry}
          />
        );
      })}
    </div>
  );
}, sameStack);

/**
 * Focus that the pop left nowhere useful: on the body, gone with the popped page, or on a page
 * that is covered. Focus in a dialog or already in the page shown is left where it is.
 */
function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert], [aria-hidden="true"]') !== null
  );
}

/**
 * A page shown again after the page above it popped gets its focus back where it was left, unless a
 * dialog stands over it again: the focus goes to the dialog then (to its control that had it), not to
 * the page behind it.
 */
function restoreFocus(layer: HTMLElement, target: Element | null): void {
  const overlay = [...document.querySelectorAll('[data-overlay-kind]:not([data-covered])')].at(-1);
  if (overlay) {
    if (focusIsLost())
      (
        lastFocusedIn(overlay) ?? overlay.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]')
      )?.focus({ preventScroll: true });
    return;
  }
  if (!(target instanceof HTMLElement) || !target.isConnected || !layer.contains(target)) return;
  if (!focusIsLost() || target.closest('[inert], [aria-hidden="true"]') !== null) return;
  target.focus({ preventScroll: true });
}

/** Each navigation builds the pages anew; a page whose screen got the same arguments is not redrawn. */
const PageContent = memo(
  function PageContent({ element }: { element: ReactNode }) {
    return element;
  },
  (previous, next) => sameElement(previous.element, next.element),
);

function PageLayer({
  entry,
  stack,
  index,
  isTop,
  hidden,
  zIndex,
  swipeable,
  swipe,
  elementRef,
  renderEntry,
}: {
  entry: RootEntry;
  stack: StackId;
  index: number;
  isTop: boolean;
  hidden: boolean;
  zIndex: number;
  swipeable: boolean;
  swipe: Swipe;
  elementRef: (element: HTMLDivElement | null) => void;
  renderEntry: (entry: RootEntry) => ReactNode;
}) {
  const page = entry.kind === 'route' ? entry.page : null;
  const scope = useMemo<PageScope>(
    () => ({ key: entry.key, page, stack, index }),
    [entry.key, page, stack, index],
  );
  const outerActive = useContext(ActiveContext);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const lastFocused = useRef<Element | null>(null);
  const wasCovered = useRef(false);
  const topSince = useRef<number | null>(null);
  // A page uncovered by a pop is shown in the back tap's own frame; what uncovering costs (`inert` and
  // the pause of its animations restyle the whole page, five built tabs under the shell; its activity
  // wakes its effects) waits until that frame is painted. Covering takes effect at once.
  const [uncovering, setUncovering] = useState(false);
  const [wasTop, setWasTop] = useState(isTop);
  if (wasTop !== isTop) {
    setWasTop(isTop);
    setUncovering(isTop);
  }
  useEffect(() => {
    if (!uncovering) return;
    const settle = afterPaintTask(() => setUncovering(false));
    settle.schedule();
    // A tap or a key made before then would land on nothing: the page is on screen, so it takes them (a
    // touch's click is aimed once the finger lifts, and a key's Tab moves on, after this update is made).
    // A mouse's press is aimed before its listeners run, so the pointer's way to it lifts `inert`, at
    // once (the update comes after the press).
    const takeInput = (event: Event) => {
      if (event.type === 'pointermove') {
        if ((event as PointerEvent).pointerType !== 'mouse') return;
        if (layerRef.current) layerRef.current.inert = false;
      }
      setUncovering(false);
    };
    const types = ['pointerdown', 'pointermove', 'keydown'];
    for (const type of types) document.addEventListener(type, takeInput, true);
    return () => {
      settle.cancel();
      for (const type of types) document.removeEventListener(type, takeInput, true);
    };
  }, [uncovering]);
  const top = isTop && !uncovering;
  useLayoutEffect(() => {
    topSince.current = isTop ? nowMs() : null;
  }, [isTop]);
  useLayoutEffect(() => {
    if (!top) {
      if (!isTop) wasCovered.current = true;
      return;
    }
    if (!wasCovered.current) return;
    wasCovered.current = false;
    const layer = layerRef.current;
    if (layer) restoreFocus(layer, lastFocused.current);
  }, [top, isTop]);
  usePageFocusKept(layerRef, top);
  return (
    <div
      ref={(element) => {
        layerRef.current = element;
        elementRef(element);
      }}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
      // A page that slides in under the second tap of a double tap (on a row, a switch), or comes back
      // from under a dialog the first tap closed, would take that tap on whatever it draws there.
      onClickCapture={(event) => dropOpenersSecondTap(event, topSince.current, overlayClosedAt())}
      className={hidden || (isTop && !top) ? `${styles.layer} ${styles.covered}` : styles.layer}
      style={{ zIndex }}
      inert={!top}
      aria-hidden={isTop ? undefined : true}
      data-page={entry.kind}
      data-route-name={page?.name}
      data-location={page?.location}
      data-top={isTop && outerActive ? 'true' : undefined}
    >
      <PageContext.Provider value={scope}>
        <ActivityScope active={top}>
          <ErrorBoundary retry="redraw">
            <Suspense fallback={<ScreenCodeWaiting />}>
              <PageContent element={renderEntry(entry)} />
            </Suspense>
          </ErrorBoundary>
        </ActivityScope>
      </PageContext.Provider>
      {swipeable ? (
        <Suspense fallback={null}>
          <SwipeBackEdge swipe={swipe} />
        </Suspense>
      ) : null}
    </div>
  );
}
