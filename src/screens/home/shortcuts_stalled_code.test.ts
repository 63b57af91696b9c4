import { afterEach, expect, it, vi } from 'vitest';
import { SCREEN_CODE_TIMEOUT_MS } from '../../platform/navigation/index.ts';
import { resetToastsForTests, toastHistory } from '../../platform/toast/index.ts';
import { NETWORK_ERROR_TOAST } from '../../util/graphql_client/index.ts';
import { showPointsAccumulateActivityShortcutDrawer } from './shortcuts.tsx';

// The drawer's code never comes: its connection stays open without an answer.
vi.mock('./home_drawer.tsx', () => new Promise(() => {}));
// Only the wait for the drawer's code is under test: the sheet itself is not drawn.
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
  // Not a dead button: the next tap waits again, and says so again. The runner's registry is emptied
  // first: asked again, it can hand over the mocked module unfinished, as if the code had come.
  vi.resetModules();
  showPointsAccumulateActivityShortcutDrawer();
  await vi.advanceTimersByTimeAsync(SCREEN_CODE_TIMEOUT_MS);
  expect(networkToasts()).toBe(2);
});
