/*
 * Exercises the first-run flag through the static calls of `OnboardingUtil` over an in-memory
 * store. `preferencesStore()` is asked at every call, so a store set by `beforeEach`, or swapped
 * within a test, is the one read next. The tests reach into `preferences.values` to plant or
 * inspect the raw string.
 */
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
  // '0' is neither absent, 'true' nor 'false', so the read rejects; the pattern matches the key
  // quoted in the message.
  preferences.values.set('isFirstRun', '0');
  await expect(OnboardingUtil.requireOnboarding()).rejects.toThrow(/isFirstRun/);
});

it('tells a returning member at once only where the store can read at once, and only for "false"', () => {
  expect(OnboardingUtil.knownReturningNow()).toBe(false);
  for (const [stored, returning] of [
    ['true', false],
    ['0', false],
    ['false', true],
  ] as const) {
    preferences.values.set('isFirstRun', stored);
    expect(OnboardingUtil.knownReturningNow()).toBe(returning);
  }
  // A store that can only answer later (the native one) tells nothing at once.
  setPreferencesStoreForTests({ get: async () => 'false', set: async () => {}, remove: async () => {} });
  // Without `getNow` the optional call yields undefined, which is not 'false', although `get`
  // would answer 'false'.
  expect(OnboardingUtil.knownReturningNow()).toBe(false);
});
