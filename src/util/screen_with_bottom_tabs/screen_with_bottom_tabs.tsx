import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ButtonIconLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppColors } from '../../component_lib/colors/index.ts';
import { AppIcon, type IconName } from '../../component_lib/icons/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { B1 } from '../../component_lib/texts/index.tsx';
import {
  afterPaintTask,
  type NavigationShell,
  useLocation,
  usePageActive,
} from '../../platform/navigation/index.ts';
import { liftToasts } from '../../platform/toast/index.ts';
import styles from './screen_with_bottom_tabs.module.css';
import {
  SelectedBottomTab$values,
  selectedBottomTabNotifier,
  selectedTabNotifier,
  setTabTapPending,
  tabPaths,
} from './selected_tab.ts';

type TabItem = { label: string; icon: IconName; selectedIcon: IconName };

const items: readonly TabItem[] = [
  { label: 'ホーム', icon: 'home', selectedIcon: 'home_filled' },
  { label: 'バッジ', icon: 'achievement', selectedIcon: 'achievement_filled' },
  { label: '会員証', icon: 'membership_card', selectedIcon: 'membership_card' },
  { label: '観戦', icon: 'at_venue', selectedIcon: 'at_venue_filled' },
  { label: '試合日程', icon: 'game_schedule', selectedIcon: 'game_schedule_filled' },
];

const centreIndex = 2;
/** The bar's height above the bottom safe area (its background's, in the module CSS). */
const tabBarHeight = 60;
const centreDecoration = { shape: 'circle', color: AppColors.yellow } as const;

/** The highlighted item follows the location, whatever changed it. */
function _calculateSelectedIndex(location: string): number {
  const index = tabPaths.findIndex((path) => location.startsWith(path));
  return Math.max(0, index);
}

/** The id of a branch's own opacity animation, which the pause of its contents leaves alone. */
const branchOpacityId = 'tab-branch-opacity';

/**
 * Shows or hides a branch through an animation that holds its opacity: the compositor takes an
 * animated opacity as it is, where a change of it through the style would make the browser sort the
 * whole page's layers again in the tap's frame. The `data-hidden` rule gives the same opacity where
 * the Web Animations API is missing and before a branch's first switch.
 */
function holdBranchOpacity(branch: HTMLElement, shown: boolean): void {
  if (typeof branch.animate !== 'function') return;
  // Each one replaces the one before, which the browser then drops.
  branch.animate([{ opacity: shown ? 1 : 0 }], { duration: 0, fill: 'forwards', id: branchOpacityId });
}

/** The branches, from the container's own children: a selector would search every tab's elements. */
function branchElements(container: RefObject<HTMLDivElement | null>): HTMLElement[] {
  const children = container.current?.children ?? [];
  return [...children].filter((child): child is HTMLElement => child instanceof HTMLElement);
}

/**
 * Pauses the animations running in a hidden tab and plays them again when it is shown, once the frame
 * that moved `inert` is painted: the style is then up to date, so reading the animations forces no
 * style pass over the branches.
 */
function useBranchAnimationsPaused(container: RefObject<HTMLDivElement | null>, activeIndex: number): void {
  const paused = useRef(new Map<string, Animation[]>());
  const active = useRef(activeIndex);
  active.current = activeIndex;
  const [sync] = useState(() =>
    afterPaintTask(() => {
      for (const branch of branchElements(container)) {
        const index = branch.dataset.tabIndex ?? '';
        const held = paused.current.get(index);
        if (index === String(active.current)) {
          if (held) for (const animation of held) if (animation.playState === 'paused') animation.play();
          paused.current.delete(index);
        } else if (!held && typeof branch.getAnimations === 'function') {
          const running = branch
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running' && a.id !== branchOpacityId);
          for (const animation of running) animation.pause();
          paused.current.set(index, running);
        }
      }
    }),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: each change of the active tab is what schedules it.
  useEffect(() => {
    sync.schedule();
  }, [sync, activeIndex]);
  useEffect(() => sync.cancel, [sync]);
}

/**
 * A tap on a hidden tab is dropped. Between a switch's frame and the next, the tab left is not yet
 * `inert` while the tab shown still is, so a touch then would reach the tab that is no longer seen.
 */
const droppedInHiddenBranch = [
  'pointerdown',
  'pointerup',
  'touchstart',
  'mousedown',
  'mouseup',
  'click',
] as const;

function useHiddenBranchesTakeNoTap(container: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const drop = (event: Event) => {
      const branch = event.target instanceof Element ? event.target.closest('[data-tab-index]') : null;
      if (branch?.parentElement !== element || !branch.hasAttribute('data-hidden')) return;
      event.stopPropagation();
      if (event.type !== 'touchstart') event.preventDefault();
    };
    // Passive for touches, so that no scroll waits for this listener.
    const options = (type: string) => ({ capture: true, passive: type === 'touchstart' });
    for (const type of droppedInHiddenBranch) element.addEventListener(type, drop, options(type));
    return () => {
      for (const type of droppedInHiddenBranch) element.removeEventListener(type, drop, options(type));
    };
  }, [container]);
}

/**
 * The tab just left, while it waits one more painted frame to become inert: each change of `inert`
 * restyles a whole branch, and the two branches' in one frame made one long task of them. Until then
 * the tab left is already unseen and takes no tap.
 */
function useLeavingBranch(activeIndex: number): number | null {
  const [state, setState] = useState({ active: activeIndex, leaving: null as number | null });
  if (state.active !== activeIndex) setState({ active: activeIndex, leaving: state.active });
  const [release] = useState(() =>
    afterPaintTask(() => setState((current) => ({ active: current.active, leaving: null }))),
  );
  useEffect(() => {
    if (state.leaving !== null) release.schedule();
  }, [release, state.leaving]);
  useEffect(() => release.cancel, [release]);
  return state.active === activeIndex ? state.leaving : null;
}

/**
 * The five tab navigators on top of one another; only the current one is seen and touched. A switch
 * first changes the opacity of the two branches that change (each tab keeps its own painted layer, so
 * the frame that shows the tab draws nothing anew and lays out no layer again) and writes their
 * `data-hidden`; `inert`, which keeps a hidden tab out of touch, the tab order and the accessibility
 * tree but restyles the whole branch, follows once that frame is painted, and the pause of the hidden
 * tab's animations once the frame after it is (through their own objects: a style rule over every
 * element of the branch would restyle it all again).
 */
export function AnimatedBranchContainer({
  currentIndex,
  activeIndex = currentIndex,
  children,
}: {
  currentIndex: number;
  activeIndex?: number;
  children: readonly ReactNode[];
}) {
  const container = useRef<HTMLDivElement>(null);
  const shownBefore = useRef(currentIndex);
  useLayoutEffect(() => {
    const before = shownBefore.current;
    if (before === currentIndex) return;
    shownBefore.current = currentIndex;
    for (const branch of branchElements(container)) {
      const index = Number(branch.dataset.tabIndex);
      if (index === before || index === currentIndex) holdBranchOpacity(branch, index === currentIndex);
    }
  }, [currentIndex]);
  const leaving = useLeavingBranch(activeIndex);
  useBranchAnimationsPaused(container, activeIndex);
  useHiddenBranchesTakeNoTap(container);
  return (
    <div ref={container} className={styles.branches}>
      {children.map((child, index) => {
        if (child === null || child === undefined) return null;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its position in the bar.
            key={index}
            className={styles.branch}
            data-hidden={index === currentIndex ? undefined : ''}
            inert={index !== activeIndex && index !== leaving}
            data-tab-index={index}
          >
            {child}
          </div>
        );
      })}
    </div>
  );
}

/** A tab screen's content with room at the bottom to scroll clear of the tab bar. */
export function ScreenWithBottomTabsSafeArea({ children }: { children: ReactNode }) {
  return <div className={styles.safeArea}>{children}</div>;
}

type TabBarItemProps = {
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
};

/**
 * An item's drawing, made once for each state: both icons are drawn and CSS shows the one the
 * selection calls for, so a switch changes no picture's address (and the filled icons load with the
 * bar); only the label's colour is written.
 */
function itemContent(item: TabItem, index: number): readonly [ReactNode, ReactNode] {
  const label = (color: number) => <B1 text={item.label} color={color} textAlign="center" />;
  const labels = [label(AppColors.ink), label(AppColors.yellow)];
  if (index === centreIndex) {
    const icon = <AppIcon name={item.icon} size={28} />;
    const [plain, selected] = labels.map((text) => (
      <ButtonIconLabel.circular
        key="content"
        icon={icon}
        width={60}
        height={60}
        iconBackgroundColor={AppColors.yellow}
        iconDecoration={centreDecoration}
        spaceBetween={2.5}
        text={text}
      />
    ));
    return [plain, selected];
  }
  const icon =
    item.icon === item.selectedIcon ? (
      <AppIcon name={item.icon} size={24} />
    ) : (
      <span className={styles.icons}>
        <span className={styles.unselectedIcon}>
          <AppIcon name={item.icon} size={24} />
        </span>
        <span className={styles.selectedIcon}>
          <AppIcon name={item.selectedIcon} size={24} />
        </span>
      </span>
    );
  const [plain, selected] = labels.map((text) => (
    <ButtonIconLabel.plain key="content" icon={icon} spaceBetween={2.5} text={text} />
  ));
  return [plain, selected];
}

const itemContents = items.map(itemContent);

/**
 * One item of the bar; a switch writes its selection and its label's colour, on the item left and the
 * item tapped. The button itself says it is the current one: screen readers skip the item's box.
 */
const TabBarItem = memo(function TabBarItem({ index, selected, onTap }: TabBarItemProps) {
  const onPressed = useCallback(() => onTap(index), [onTap, index]);
  return (
    <div
      className={styles.item}
      data-tab={SelectedBottomTab$values[index]}
      data-current={selected ? '' : undefined}
    >
      <FractionalButton onPressed={onPressed} current={selected}>
        {itemContents[index][selected ? 1 : 0]}
      </FractionalButton>
    </div>
  );
});

const barBackground = (
  <div className={styles.barBackground}>
    <RoundedSurface width="full" height="full" borderWidth={1} padding={0} cutOffBottom />
  </div>
);

/** The five-tab shell: the tab navigators with the tab bar over them. */
export function ScreenWithBottomTabs({
  navigationShell,
  children,
}: {
  navigationShell: NavigationShell;
  children: readonly ReactNode[];
}) {
  const location = useLocation();
  const selectedIndex = _calculateSelectedIndex(location);
  // While the shell is in front, toasts show above the bar rather than over it.
  const showing = usePageActive();
  useEffect(() => (showing ? liftToasts(tabBarHeight) : undefined), [showing]);

  // Stable across renders, so that a tap redraws only the items whose selection changes.
  const shellRef = useRef(navigationShell);
  shellRef.current = navigationShell;
  // The tabs' contents follow the providers (a refetch, a redraw); they are told once the switch is
  // painted, so that their work does not hold up the frame that shows the tab.
  const tapped = useRef(0);
  const [recordTap] = useState(() =>
    afterPaintTask(() => {
      selectedBottomTabNotifier.set(SelectedBottomTab$values[tapped.current]);
      selectedTabNotifier.set(tabPaths[tapped.current]);
      setTabTapPending(null);
    }),
  );
  const onTap = useCallback(
    (index: number) => {
      const shell = shellRef.current;
      shell.goBranch(index, { initialLocation: index === shell.currentIndex });
      tapped.current = index;
      setTabTapPending(tabPaths[index]);
      recordTap.schedule();
    },
    [recordTap],
  );

  // A switch made from inside a tab (the home's game card opens the schedule) hides the control that
  // had the focus, which would then fall to the body: the bar's item of the tab shown takes it, as
  // after a tap on the bar.
  const shellElement = useRef<HTMLDivElement>(null);
  const shownIndex = useRef(navigationShell.currentIndex);
  const currentIndex = navigationShell.currentIndex;
  useLayoutEffect(() => {
    if (shownIndex.current === currentIndex) return;
    shownIndex.current = currentIndex;
    const shell = shellElement.current;
    const active = document.activeElement;
    if (!shell || !active || !shell.contains(active) || active.closest('nav')) return;
    shell
      .querySelector<HTMLElement>(`[data-tab="${SelectedBottomTab$values[currentIndex]}"] button`)
      ?.focus({ preventScroll: true });
  }, [currentIndex]);

  return (
    <div ref={shellElement} className={styles.shell}>
      <AnimatedBranchContainer
        currentIndex={navigationShell.currentIndex}
        activeIndex={navigationShell.activeIndex}
      >
        {children}
      </AnimatedBranchContainer>
      {barBackground}
      <nav className={styles.bar} aria-label="タブ">
        {items.map((item, index) => (
          <TabBarItem key={item.label} index={index} selected={index === selectedIndex} onTap={onTap} />
        ))}
      </nav>
    </div>
  );
}
