import { useCallback, useRef } from 'react';
import { nowMs } from '../../platform/clock/index.ts';

/** How long after a tap a second one is still taken for the same double tap. */
export const DOUBLE_TAP_MS = 1000;

/**
 * The tap action of a control that opens something (a web page over the app): a tap while the
 * action runs, or within a second of it, does nothing. A page opened by the first tap has not yet
 * covered the app when the second lands, and would be opened twice. An action that resolves to
 * `false` opened nothing, and the next tap counts at once.
 */
export function useSingleTap(action: () => unknown): () => Promise<void> {
  const latest = useRef(action);
  latest.current = action;
  const running = useRef(false);
  const quietSince = useRef<number | null>(null);
  return useCallback(async () => {
    const since = quietSince.current;
    const now = nowMs();
    // A clock set back meanwhile (by the member, or the network's time) ends the pause as well,
    // instead of leaving the control dead until the clock has caught up again.
    if (running.current || (since !== null && now >= since && now - since < DOUBLE_TAP_MS)) return;
    running.current = true;
    let opened = true;
    try {
      opened = (await latest.current()) !== false;
    } finally {
      running.current = false;
      if (opened) quietSince.current = nowMs();
    }
  }, []);
}
