export {
  AnimatedBranchContainer,
  ScreenWithBottomTabs,
  ScreenWithBottomTabsSafeArea,
} from './screen_with_bottom_tabs.tsx';
export {
  SelectedBottomTab,
  SelectedBottomTab$values,
  SelectedBottomTabNotifier,
  SelectedTabNotifier,
  selectedBottomTabIs,
  selectedBottomTabNotifier,
  selectedBottomTabProvider,
  selectedTabIs,
  selectedTabNotifier,
  selectedTabProvider,
  setTabTapPending,
  type TabPath,
  tabPaths,
  tabTapPending,
} from './selected_tab.ts';
