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

/**
 * For each value, an atom true while `source` holds it, made once: a view that only needs to know
 * whether its own tab is the tapped one is not redrawn on every tap between two other tabs.
 */
function equalityAtoms<T>(source: Atom<T>): (value: T) => Atom<boolean> {
  const made = new Map<T, Atom<boolean>>();
  return (value) => {
    let is = made.get(value);
    if (!is) {
      is = atom((get) => get(source) === value);
      made.set(value, is);
    }
    return is;
  };
}

/** Whether `tab` is the last tapped one. */
export const selectedBottomTabIs: (tab: SelectedBottomTab) => Atom<boolean> =
  equalityAtoms(selectedBottomTabProvider);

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

/** Whether `path` is the last tapped tab's (false before the first tap). */
export const selectedTabIs: (path: TabPath) => Atom<boolean> = equalityAtoms(selectedTabProvider);

export class SelectedTabNotifier {
  get state(): TabPath | null {
    return appStore.get(selectedTabProvider);
  }

  set(path: TabPath): void {
    appStore.set(selectedTabProvider, path);
  }
}

export const selectedTabNotifier = new SelectedTabNotifier();

// A tap's tab is shown at once and recorded in the providers only after the paint.
let pendingTabTap: TabPath | null = null;

/** The path of a tapped tab not yet recorded in the providers, or null. */
export function tabTapPending(): TabPath | null {
  return pendingTabTap;
}

export function setTabTapPending(path: TabPath | null): void {
  pendingTabTap = path;
}
