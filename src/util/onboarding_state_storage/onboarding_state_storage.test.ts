import { beforeEach, expect, it } from 'vitest';
import { MemoryPreferencesStore, setPreferencesStoreForTests } from '../../platform/preferences/index.ts';
import { OnboardingUtil } from './index.ts';

let preferences: MemoryPreferencesStore;
beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  setPreferencesStoreForTests(preferences);
});

it('counts every launch as a first run until the member is marked as returning', async () => {
  expect(await OnboardingUtil.requireOnboarding()).toBe(true);
  expect(await OnboardingUtil.requireOnboarding()).toBe(true);
  await OnboardingUtil.markAsReturnUser();
  expect(await OnboardingUtil.requireOnboarding()).toBe(false);
  expect(preferences.values.get('isFirstRun')).toBe('false');
});

it('fails on a value that is not a truth value', async () => {
  preferences.values.set('isFirstRun', '0');
  await expect(OnboardingUtil.requireOnboarding()).rejects.toThrow(/isFirstRun/);
});
