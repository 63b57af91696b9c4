import { nowMs } from '../clock/index.ts';

/** How long after a page or dialog appears a repeated click may still be the second tap of its opener's. */
const OPENING_TAP_MS = 500;

/**
 * Whether a click is the second tap of the double tap that brought up what it landed on (shown at
 * `shownAt`): that tap was aimed at the control beneath, not at whatever now lies at that spot.
 */
function isOpenersSecondTap(event: { readonly detail: number }, shownAt: number | null): boolean {
  if (event.detail < 2 || shownAt === null) return false;
  const now = nowMs();
  // A clock set back meanwhile ends the window rather than stretching it.
  return now >= shownAt && now - shownAt < OPENING_TAP_MS;
}

/** A click capture that drops the second tap of the opener's double tap, for any of the moments given. */
export function dropOpenersSecondTap(
  event: { readonly detail: number; preventDefault(): void; stopPropagation(): void },
  ...shownAt: (number | null)[]
): void {
  if (!shownAt.some((at) => isOpenersSecondTap(event, at))) return;
  event.preventDefault();
  event.stopPropagation();
}
