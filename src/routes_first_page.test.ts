import { afterEach, expect, it, vi } from 'vitest';
import { SCREEN_CODE_TIMEOUT_MS } from './platform/navigation/index.ts';
import { preloadFirstPage } from './routes.tsx';

// The onboarding's code never comes: its connection stays open without an answer.
vi.mock('./screens/onboarding/routes.tsx', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./screens/onboarding/routes.tsx')>()),
  preloadOnboardingScreen: () => new Promise(() => {}),
}));

afterEach(() => {
  vi.useRealTimers();
});

it("lets the start-up screen go at the time-out when the first page's code never comes", async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let settled = false;
  void preloadFirstPage('/onboarding').then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(SCREEN_CODE_TIMEOUT_MS - 1);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(settled).toBe(true);
});
