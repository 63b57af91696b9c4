import { router } from '../../platform/navigation/index.ts';
import { KarteInAppMessaging } from '../../util/karte/karte_variables.ts';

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
    presenting = await KarteInAppMessaging.isPresenting();
  } catch {
    return;
  }
  if (presenting) void KarteInAppMessaging.dismiss().catch(() => undefined);
  for (const before of beforePushes) before();
  router.push('/dash-game');
}
