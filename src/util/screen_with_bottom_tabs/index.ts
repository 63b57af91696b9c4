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
  selectedBottomTabNotifier,
  selectedBottomTabProvider,
  selectedTabNotifier,
  selectedTabProvider,
  type TabPath,
  tabPaths,
} from './selected_tab.ts';
