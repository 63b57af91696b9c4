import { router } from '../../platform/navigation/index.ts';
import { KarteInAppMessaging } from '../../util/karte/karte_variables.ts';

let opening: Promise<void> | null = null;

/**
 * Dismisses an in-app message of the engagement service if one is shown, then opens the mini-game;
 * without an answer nothing happens. Taps while the service is being asked are ignored, so a double
 * tap opens one game.
 */
export function openDashGame(beforePush?: () => void): Promise<void> {
  opening ??= askThenOpen(beforePush).finally(() => {
    opening = null;
  });
  return opening;
}

async function askThenOpen(beforePush?: () => void): Promise<void> {
  let presenting: boolean;
  try {
    presenting = await KarteInAppMessaging.isPresenting();
  } catch {
    return;
  }
  if (presenting) void KarteInAppMessaging.dismiss().catch(() => undefined);
  beforePush?.();
  router.push('/dash-game');
}
