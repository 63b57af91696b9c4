/*
 * Plays a pretend rewarded ad over the whole page and settles with how it ended. watchStandIn puts
 * up the layer and sets the timers, and the close button and the timers end in the same finish,
 * which takes the layer down and resolves the outcome.
 */
import type { RewardedOutcome } from './types.ts';

const WATCH_MS = 1000;
const CLOSE_AFTER_REWARD_MS = 500;
const CLOSE_EARLY_MS = 500;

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

/** Shows the stand-in until it closes: by the member, early (`closeEarly`), or after the reward. */
export function watchStandIn(closeEarly: boolean, onReward: () => void): Promise<RewardedOutcome> {
  return new Promise<RewardedOutcome>((resolve) => {
    let rewarded = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    // Runs from a click or a timer, so `view`, declared below, is set by then. The outcome rests
    // on `rewarded` alone: a click at 1200 ms still gives 'rewarded', one at 800 ms
    // 'closedBeforeReward'.
    const finish = () => {
      for (const t of timers) clearTimeout(t);
      view.remove();
      resolve(rewarded ? { kind: 'rewarded' } : { kind: 'closedBeforeReward' });
    };
    const view = showStandIn(finish);
    // Returning here leaves the reward timer unset, so onReward cannot run.
    if (closeEarly) {
      timers.push(setTimeout(finish, CLOSE_EARLY_MS));
      return;
    }
    timers.push(
      setTimeout(() => {
        rewarded = true;
        onReward();
        // Kept with the other timers so that a click in this last half second clears it;
        // untouched, the layer closes at 1000 + 500 = 1500 ms.
        timers.push(setTimeout(finish, CLOSE_AFTER_REWARD_MS));
      }, WATCH_MS),
    );
  });
}
