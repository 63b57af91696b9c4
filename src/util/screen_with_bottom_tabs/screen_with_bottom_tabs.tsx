import { memo, type ReactNode, useCallback, useRef } from 'react';
import { ButtonIconLabel, FractionalButton } from '../../component_lib/buttons/index.ts';
import { AppColors } from '../../component_lib/colors/index.ts';
import { AppIcon, type IconName } from '../../component_lib/icons/index.tsx';
import { RoundedSurface } from '../../component_lib/surfaces/index.tsx';
import { B1 } from '../../component_lib/texts/index.tsx';
import { type NavigationShell, useLocation } from '../../platform/navigation/index.ts';
import styles from './screen_with_bottom_tabs.module.css';
import {
  SelectedBottomTab$values,
  selectedBottomTabNotifier,
  selectedTabNotifier,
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
const centreDecoration = { shape: 'circle', color: AppColors.yellow } as const;

/** The highlighted item follows the location, whatever changed it. */
function _calculateSelectedIndex(location: string): number {
  const index = tabPaths.findIndex((path) => location.startsWith(path));
  return Math.max(0, index);
}

/** The five tab navigators on top of one another; only the current one is seen and touched. */
export function AnimatedBranchContainer({
  currentIndex,
  children,
}: {
  currentIndex: number;
  children: readonly ReactNode[];
}) {
  return (
    <div className={styles.branches}>
      {children.map((child, index) => {
        if (child === null || child === undefined) return null;
        const current = index === currentIndex;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a branch is its position in the bar.
            key={index}
            className={current ? styles.branch : `${styles.branch} ${styles.hiddenBranch}`}
            inert={!current}
            aria-hidden={current ? undefined : true}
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

/** One item of the bar; drawn again only when its own selection changes. */
const TabBarItem = memo(function TabBarItem({ index, selected, onTap }: TabBarItemProps) {
  const item = items[index];
  const label = (
    <B1 text={item.label} color={selected ? AppColors.yellow : AppColors.ink} textAlign="center" />
  );
  return (
    <div
      className={styles.item}
      data-tab={SelectedBottomTab$values[index]}
      aria-current={selected ? 'page' : undefined}
    >
      <FractionalButton onPressed={() => onTap(index)}>
        {index === centreIndex ? (
          <ButtonIconLabel.circular
            icon={<AppIcon name={item.icon} size={28} />}
            width={60}
            height={60}
            iconBackgroundColor={AppColors.yellow}
            iconDecoration={centreDecoration}
            spaceBetween={2.5}
            text={label}
          />
        ) : (
          <ButtonIconLabel.plain
            icon={<AppIcon name={selected ? item.selectedIcon : item.icon} size={24} />}
            spaceBetween={2.5}
            text={label}
          />
        )}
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

  // Stable across renders, so that a tap redraws only the items whose selection changes.
  const shellRef = useRef(navigationShell);
  shellRef.current = navigationShell;
  const onTap = useCallback((index: number) => {
    const shell = shellRef.current;
    shell.goBranch(index, { initialLocation: index === shell.currentIndex });
    selectedBottomTabNotifier.set(SelectedBottomTab$values[index]);
    selectedTabNotifier.set(tabPaths[index]);
  }, []);

  return (
    <div className={styles.shell}>
      <AnimatedBranchContainer currentIndex={navigationShell.currentIndex}>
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
