import { router } from '../../platform/navigation/index.ts';
import { KarteInAppMessaging } from '../../util/karte/karte_variables.ts';

/**
 * Dismisses an in-app message of the engagement service if one is shown, then opens the mini-game;
 * without an answer nothing happens.
 */
export async function openDashGame(beforePush?: () => void): Promise<void> {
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
