import { router } from '../../platform/navigation/index.ts';
import { KarteInAppMessaging } from '../../util/karte/karte_variables.ts';

/**
 * The service is asked over the network: an answer that has not come by then counts as none, so that a
 * connection left hanging does not keep every later tap waiting on it.
 */
export const PRESENTING_ANSWER_TIMEOUT_MS = 60_000;

/**
 * Where a tap came from: a sheet (closed before the game opens) or the home itself, each still shown
 * or not by the time the answer comes.
 */
type TapOrigin = { readonly isOpen: boolean; close?(): void };

let opening: Promise<void> | null = null;
/** The taps made while the service is being asked: null for one that counts whatever comes. */
let taps: (TapOrigin | null)[] = [];

/**
 * Dismisses an in-app message of the engagement service if one is shown, then opens the mini-game;
 * without an answer nothing happens. Taps while the service is being asked open no second game. A tap
 * from a sheet that was closed meanwhile (back, a tap beside it), or from a home the member has left
 * (another tab, a page over it), wants no game any more.
 */
export function openDashGame(origin?: TapOrigin): Promise<void> {
  taps.push(origin ?? null);
  opening ??= askThenOpen().finally(() => {
    opening = null;
    taps = [];
  });
  return opening;
}

async function askThenOpen(): Promise<void> {
  let presenting: boolean;
  try {
    presenting = await new Promise<boolean>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No answer')), PRESENTING_ANSWER_TIMEOUT_MS);
      KarteInAppMessaging.isPresenting()
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  } catch {
    return;
  }
  if (presenting) void KarteInAppMessaging.dismiss().catch(() => undefined);
  if (!taps.some((origin) => origin === null || origin.isOpen)) return;
  for (const origin of taps) origin?.close?.();
  router.push('/dash-game');
}
