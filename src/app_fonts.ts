/**
 * The app's font faces. The full sets are hundreds of unicode-range blocks whose rules take the browser a
 * while to take in (tens of milliseconds on a slow phone) and weigh tens of kilobytes: they are not on the
 * way to the first view. What comes first is the faces the app's own texts use, cut down at build time;
 * the full sets (for texts from the server) follow once the first view is up, the system's Japanese font
 * standing in for those texts until then. Loaded once, however often asked.
 */
let requested: Promise<unknown> | null = null;

/** After the app's own faces: long enough for the first view to be painted and settle. */
export const fullFontsDelayMs = 1500;
/** The full sets wait that long at most for a moment the page is idle. */
const fullFontsIdleWaitMs = 3000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: fullFontsIdleWaitMs });
  else setTimeout(run, 0);
}

let appTexts: Promise<unknown> | null = null;

/**
 * The faces of the app's own texts alone: asked for with a returning member's home code, or once a first
 * launch's start-up screen is up, so that their rules are in before the first view is built (coming in
 * later, they would have the whole of it laid out again).
 */
export function loadAppTextFonts(): Promise<unknown> {
  appTexts ??= import('./fonts_app_texts.ts');
  return appTexts;
}

export function loadAppFonts(): Promise<unknown> {
  requested ??= loadAppTextFonts().then(() => {
    // Then at a quiet moment: taking in hundreds of rules restyles the whole page, which would hold up a
    // first view still being built (a returning member's home with its answers).
    setTimeout(() => whenIdle(() => void import('./fonts.ts').catch(() => {})), fullFontsDelayMs);
  });
  return requested;
}

/** Longest wait for the fonts while the start-up screen stays up (held, or the check still running). */
export const appFontsLatestMs = 3000;
