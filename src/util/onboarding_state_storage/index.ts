import { preferencesStore } from '../../platform/preferences/index.ts';

const IS_FIRST_RUN = 'isFirstRun';

export class OnboardingStateStorage {
  /** True until the onboarding has marked the member as returning; absent counts as a first run. */
  async isFirstRun(): Promise<boolean> {
    const value = await preferencesStore().get(IS_FIRST_RUN);
    if (value === null || value === 'true') return true;
    if (value === 'false') return false;
    throw new TypeError(`"${IS_FIRST_RUN}" holds a value that is not a truth value`);
  }

  /**
   * True when the store can tell at once (the web) that the member is returning; false when it cannot
   * tell that way, or the value says otherwise. Only a hint: `isFirstRun` decides.
   */
  returningNow(): boolean {
    try {
      return preferencesStore().getNow?.(IS_FIRST_RUN) === 'false';
    } catch {
      return false;
    }
  }

  async _write(): Promise<void> {
    await preferencesStore().set(IS_FIRST_RUN, 'false');
  }
}

export class OnboardingUtil {
  static requireOnboarding(): Promise<boolean> {
    return new OnboardingStateStorage().isFirstRun();
  }

  /** See `OnboardingStateStorage.returningNow`. */
  static knownReturningNow(): boolean {
    return new OnboardingStateStorage().returningNow();
  }

  static markAsReturnUser(): Promise<void> {
    return new OnboardingStateStorage()._write();
  }
}
