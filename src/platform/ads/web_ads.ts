import type { AdsPort } from './types.ts';

/**
 * What the web's rewarded-ad stand-in does, chosen by a browser test through localStorage (or by
 * the page): "reward" (the default: the reward after a second, then it closes), "failToLoad",
 * "failToShow" or "closeBeforeReward".
 */
export const REWARDED_STAND_IN_KEY = 'corvan.ads.rewardedStandIn';

export type RewardedStandInOutcome = 'reward' | 'failToLoad' | 'failToShow' | 'closeBeforeReward';

const LOAD_MS = 100;

function chosenOutcome(): RewardedStandInOutcome {
  try {
    const value = localStorage.getItem(REWARDED_STAND_IN_KEY);
    if (value === 'failToLoad' || value === 'failToShow' || value === 'closeBeforeReward') return value;
  } catch {
    // Storage refused (private mode): the default stands.
  }
  return 'reward';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The web has no ad network here: the banner keeps its box and stays empty; the rewarded ad is a
 * stand-in whose outcome a test can choose.
 */
export const webAds: AdsPort = {
  async initialize() {},

  createBanner({ size }) {
    return { load() {}, release() {}, description: `web banner ${size.width}x${size.height}` };
  },

  async showRewarded({ onReward }) {
    const outcome = chosenOutcome();
    // The stand-in's view loads with the first rewarded ad, during its load time, not with the start-up.
    const view = import('./web_rewarded_stand_in.ts');
    // A failed load is answered below, once the view is needed, not left unhandled meanwhile.
    view.catch(() => {});
    await wait(LOAD_MS);
    if (outcome === 'failToLoad') return { kind: 'failedToLoad', error: 'no fill (stand-in)' };
    if (outcome === 'failToShow') return { kind: 'failedToShow', error: 'not shown (stand-in)' };
    let standIn: Awaited<typeof view>;
    try {
      standIn = await view;
    } catch (error) {
      return { kind: 'failedToLoad', error: String(error) };
    }
    return standIn.watchStandIn(outcome === 'closeBeforeReward', onReward);
  },
};
