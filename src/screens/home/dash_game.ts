import { router } from '../../platform/navigation/index.ts';
import { KarteInAppMessaging } from '../../util/karte/karte_variables.ts';

/**
 * The service is asked over the network: an answer that has not come by then counts as none, so that a
 * connection left hanging does not keep every later tap waiting on it.
 */
export const PRESENTING_ANSWER_TIMEOUT_MS = 60_000;

let opening: Promise<void> | null = null;
/** What the taps made while the service is being asked want done before the game opens. */
let beforePushes: (() => void)[] = [];

/**
 * Dismisses an in-app message of the engagement service if one is shown, then opens the mini-game;
 * without an answer nothing happens. Taps while the service is being asked open no second game.
 */
export function openDashGame(beforePush?: () => void): Promise<void> {
  if (beforePush) beforePushes.push(beforePush);
  opening ??= askThenOpen().finally(() => {
    opening = null;
    beforePushes = [];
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
  for (const before of beforePushes) before();
  router.push('/dash-game');
}
