/**
 * The app's font faces: hundreds of unicode-range blocks whose rules take the browser a while to take
 * in (tens of milliseconds on a slow phone), so they are not loaded on the way to the first view behind
 * the start-up screen, which draws hardly any text. Loaded once, however often asked.
 */
let requested: Promise<unknown> | null = null;

export function loadAppFonts(): Promise<unknown> {
  requested ??= import('./fonts.ts');
  return requested;
}

/** Longest wait for the fonts while the start-up screen stays up (held, or the check still running). */
export const appFontsLatestMs = 3000;
