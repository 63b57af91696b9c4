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

  async _write(): Promise<void> {
    await preferencesStore().set(IS_FIRST_RUN, 'false');
  }
}

export class OnboardingUtil {
  static requireOnboarding(): Promise<boolean> {
    return new OnboardingStateStorage().isFirstRun();
  }

  static markAsReturnUser(): Promise<void> {
    return new OnboardingStateStorage()._write();
  }
}
