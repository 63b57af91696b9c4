import { atom } from 'jotai';
import { appStore } from '../app_store.ts';

/** The tabs in bar order. */
export const SelectedBottomTab = {
  home: 'home',
  badges: 'badges',
  membershipCard: 'membershipCard',
  atVenue: 'atVenue',
  gameSchedule: 'gameSchedule',
} as const;
export type SelectedBottomTab = (typeof SelectedBottomTab)[keyof typeof SelectedBottomTab];

export const SelectedBottomTab$values: readonly SelectedBottomTab[] = Object.freeze(
  Object.values(SelectedBottomTab),
);

/** Each tab's location, in bar order. */
export const tabPaths = ['/home', '/badges', '/membership-card', '/at-venue', '/game-schedule'] as const;
export type TabPath = (typeof tabPaths)[number];

/** The last tapped tab; written only by taps on the tab bar. */
export const selectedBottomTabProvider = atom<SelectedBottomTab>(SelectedBottomTab.home);

export class SelectedBottomTabNotifier {
  get state(): SelectedBottomTab {
    return appStore.get(selectedBottomTabProvider);
  }

  set(tab: SelectedBottomTab): void {
    appStore.set(selectedBottomTabProvider, tab);
  }
}

/** The one notifier of `selectedBottomTabProvider`. */
export const selectedBottomTabNotifier = new SelectedBottomTabNotifier();

/** The path of the last tapped tab, or null before the first tap; written only by taps. */
export const selectedTabProvider = atom<TabPath | null>(null);

export class SelectedTabNotifier {
  get state(): TabPath | null {
    return appStore.get(selectedTabProvider);
  }

  set(path: TabPath): void {
    appStore.set(selectedTabProvider, path);
  }
}

export const selectedTabNotifier = new SelectedTabNotifier();
