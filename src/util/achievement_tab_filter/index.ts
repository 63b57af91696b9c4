import { atom } from 'jotai';
import { appStore } from '../app_store.ts';

/** The kinds of badges, one tab each; each names its field of `allAchievementConfigs`. */
export const AchievementTabFilter = {
  seasonal: 'seasonal',
  app: 'app',
  gameVisit: 'gameVisit',
  limited: 'limited',
} as const;
export type AchievementTabFilter = (typeof AchievementTabFilter)[keyof typeof AchievementTabFilter];

/** The kind the badges tab shows; the root view reads it from the start, so it lives as long as the app. */
export const achievementTabFilterProvider = atom<AchievementTabFilter>(AchievementTabFilter.app);

class _AchievementTabFilterNotifier {
  get state(): AchievementTabFilter {
    return appStore.get(achievementTabFilterProvider);
  }

  /** Setting the value already held notifies nobody. */
  set state(value: AchievementTabFilter) {
    if (appStore.get(achievementTabFilterProvider) !== value)
      appStore.set(achievementTabFilterProvider, value);
  }
}

/** The one writer of `achievementTabFilterProvider`. */
export const achievementTabFilterNotifier = new _AchievementTabFilterNotifier();
