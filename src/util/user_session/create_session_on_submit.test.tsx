/*
 * Checks that a login whose lazily imported module never arrives still settles: at the screen-code
 * time-out the run resolves without data, clears the loading flag and shows a single network
 * toast.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { SCREEN_CODE_TIMEOUT_MS } from '../../platform/navigation/index.ts';
import { resetToastsForTests, toastHistory } from '../../platform/toast/index.ts';
import { NETWORK_ERROR_TOAST } from '../graphql_client/error_handling/reactions.ts';
import { useCreateSessionMutationOnSubmit } from './create_session_on_submit.ts';

// The login's code never comes: its connection stays open without an answer.
vi.mock('./user_session_gql.ts', () => new Promise(() => {}));

afterEach(() => {
  vi.useRealTimers();
  resetToastsForTests();
});

it('a login whose code never comes ends at the time-out as a network failure, not a spinner for ever', async () => {
  // Faked before the run starts, so that the time-out it sets belongs to the clock the test moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { result } = renderHook(() => useCreateSessionMutationOnSubmit(vi.fn(), vi.fn()));
  let sent: ReturnType<typeof result.current.run> | undefined;
  // The promise is kept, not awaited: it cannot settle until the clock is moved on.
  act(() => {
    sent = result.current.run({ id: '1234567890', password: 'password123' });
  });
  expect(result.current.result.loading).toBe(true);
  await act(() => vi.advanceTimersByTimeAsync(SCREEN_CODE_TIMEOUT_MS));
  expect((await sent)?.data).toBeUndefined();
  expect(result.current.result.loading).toBe(false);
  expect(toastHistory().map((t) => t.text)).toEqual([NETWORK_ERROR_TOAST]);
});
