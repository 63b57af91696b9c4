import type { AdsPort, RewardedOutcome } from './types.ts';

/**
 * What the web's rewarded-ad stand-in does, chosen by a browser test through localStorage (or by
 * the page): "reward" (the default: the reward after a second, then it closes), "failToLoad",
 * "failToShow" or "closeBeforeReward".
 */
export const REWARDED_STAND_IN_KEY = 'corvan.ads.rewardedStandIn';

export type RewardedStandInOutcome = 'reward' | 'failToLoad' | 'failToShow' | 'closeBeforeReward';

const WATCH_MS = 1000;
const CLOSE_AFTER_REWARD_MS = 500;
const CLOSE_EARLY_MS = 500;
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

/** A full-screen "ad" with a close button: plain DOM, nothing from any ad network. */
function showStandIn(onClose: () => void): { remove(): void } {
  const layer = document.createElement('div');
  layer.setAttribute('data-testid', 'rewarded-ad-stand-in');
  layer.setAttribute('role', 'dialog');
  layer.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#111;color:#fff;display:flex;align-items:center;justify-content:center;font:600 16px sans-serif';
  layer.textContent = '広告';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', '閉じる');
  close.style.cssText =
    'position:absolute;top:calc(env(safe-area-inset-top) + 12px);right:12px;width:36px;height:36px;border-radius:50%;border:0;font-size:22px';
  close.addEventListener('click', onClose);
  layer.append(close);
  document.body.append(layer);
  return { remove: () => layer.remove() };
}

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
    await wait(LOAD_MS);
    if (outcome === 'failToLoad') return { kind: 'failedToLoad', error: 'no fill (stand-in)' };
    if (outcome === 'failToShow') return { kind: 'failedToShow', error: 'not shown (stand-in)' };
    return new Promise<RewardedOutcome>((resolve) => {
      let rewarded = false;
      const timers: ReturnType<typeof setTimeout>[] = [];
      const finish = () => {
        for (const t of timers) clearTimeout(t);
        view.remove();
        resolve(rewarded ? { kind: 'rewarded' } : { kind: 'closedBeforeReward' });
      };
      const view = showStandIn(finish);
      if (outcome === 'closeBeforeReward') {
        timers.push(setTimeout(finish, CLOSE_EARLY_MS));
        return;
      }
      timers.push(
        setTimeout(() => {
          rewarded = true;
          onReward();
          timers.push(setTimeout(finish, CLOSE_AFTER_REWARD_MS));
        }, WATCH_MS),
      );
    });
  },
};
