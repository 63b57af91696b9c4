import { afterEach, expect, it, vi } from 'vitest';
import { SCREEN_CODE_TIMEOUT_MS } from '../../platform/navigation/index.ts';
import { resetToastsForTests, toastHistory } from '../../platform/toast/index.ts';
import { NETWORK_ERROR_TOAST } from '../../util/graphql_client/index.ts';
import { showPointsAccumulateActivityShortcutDrawer } from './shortcuts.tsx';

// The drawer's code never comes: its connection stays open without an answer.
vi.mock('./home_drawer.tsx', () => new Promise(() => {}));
// The sheet's code is a stand-in too, so that nothing real is loading while the fake clock runs on.
vi.mock('../../component_lib/bottom_sheet/index.tsx', () => ({ showModalBottomSheet: vi.fn() }));

afterEach(() => {
  vi.useRealTimers();
  resetToastsForTests();
});

it('"ポイントをためる" whose drawer code never comes says so at the time-out, and takes the next tap', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const networkToasts = () => toastHistory().filter((t) => t.text === NETWORK_ERROR_TOAST).length;
  showPointsAccumulateActivityShortcutDrawer();
  await vi.advanceTimersByTimeAsync(SCREEN_CODE_TIMEOUT_MS - 1);
  expect(networkToasts()).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  expect(networkToasts()).toBe(1);
  // Not a dead button: the next tap waits again, and says so again.
  showPointsAccumulateActivityShortcutDrawer();
  await vi.advanceTimersByTimeAsync(SCREEN_CODE_TIMEOUT_MS);
  expect(networkToasts()).toBe(2);
});
