import { AuthService } from './authentication_service.ts';
import { forgetFirstRunWipeForTests, UserDataService } from './user_data_service.ts';

let reloading: Promise<void> | null = null;

/**
 * Publishes a returning member's stored session and profile, once per launch: start-up asks as soon as it
 * has read the first-run flag, so that the first requests find the store already open; the launch effects
 * ask again and get the same reading.
 */
export function reloadStoredSession(): Promise<void> {
  reloading ??= Promise.all([AuthService.reloadAuthTokens(), UserDataService.reloadUser()]).then(
    () => undefined,
  );
  return reloading;
}

/** Each test's launch reads the store afresh. */
export function forgetStoredSessionForTests(): void {
  reloading = null;
  forgetFirstRunWipeForTests();
}
