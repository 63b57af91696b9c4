import { type Atom, atom } from 'jotai';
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

const bottomTabIs = new Map<SelectedBottomTab, Atom<boolean>>();

/**
 * Whether `tab` is the last tapped one: a view that only needs to know that is not redrawn on
 * every tap between two other tabs.
 */
export function selectedBottomTabIs(tab: SelectedBottomTab): Atom<boolean> {
  let is = bottomTabIs.get(tab);
  if (!is) {
    is = atom((get) => get(selectedBottomTabProvider) === tab);
    bottomTabIs.set(tab, is);
  }
  return is;
}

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

const tabIs = new Map<TabPath, Atom<boolean>>();

/** Whether `path` is the last tapped tab's (false before the first tap). */
export function selectedTabIs(path: TabPath): Atom<boolean> {
  let is = tabIs.get(path);
  if (!is) {
    is = atom((get) => get(selectedTabProvider) === path);
    tabIs.set(path, is);
  }
  return is;
}

export class SelectedTabNotifier {
  get state(): TabPath | null {
    return appStore.get(selectedTabProvider);
  }

  set(path: TabPath): void {
    appStore.set(selectedTabProvider, path);
  }
}

export const selectedTabNotifier = new SelectedTabNotifier();
