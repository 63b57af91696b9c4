import { type RefObject, useEffect } from 'react';
import { subscribeAppLifecycle } from '../../../platform/permissions/app_lifecycle.ts';

/**
 * The article's players stop while the app is in the background and go on when it is back, as the
 * phone's own players do; a browser would otherwise play on, sound and all, behind other apps.
 */
export function useMediaHeldWhileAway(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    let held: HTMLMediaElement[] = [];
    return subscribeAppLifecycle((event) => {
      if (event === 'pause') {
        const players = root.current?.querySelectorAll<HTMLMediaElement>('video, audio') ?? [];
        for (const player of players) {
          if (player.paused || player.ended) continue;
          player.pause();
          held.push(player);
        }
        return;
      }
      const resumed = held;
      held = [];
      // A player the member started again meanwhile, or one that has gone, is left alone.
      for (const player of resumed) if (player.isConnected && player.paused) player.play().catch(() => {});
    });
  }, [root]);
}
