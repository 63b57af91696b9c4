/*
 * Counts how often a guarded action runs when a second tap follows the first at a chosen distance.
 * The clock is replaced, so moving `now` between the taps takes the place of waiting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { setClock } from '../../platform/clock/index.ts';
import { DOUBLE_TAP_MS, useSingleTap } from './single_tap.ts';

afterEach(() => setClock(null));

const HOUR_MS = 3_600_000;

it.each([
  ['within the pause', 1, DOUBLE_TAP_MS - 1],
  ['once the pause is over', 2, DOUBLE_TAP_MS],
  ['after the clock was set back an hour', 2, -HOUR_MS],
  // Most actions return nothing: that is no "opened nothing".
  ['within the pause, after an action that returns nothing', 1, DOUBLE_TAP_MS - 1, true],
])('a second tap %s: the action runs %i time(s) in all', async (_, runs, later, returnsNothing = false) => {
  let now = 1_700_000_000_000;
  setClock({ now: () => now });
  let count = 0;
  // `count++` gives 0 at the first tap; only `false` itself skips the pause, so 0 still starts it.
  const action = returnsNothing
    ? () => {
        count += 1;
      }
    : () => count++;
  const { result } = renderHook(() => useSingleTap(action));
  // The first tap is awaited to its end, so the second meets the pause and not a running action.
  await act(() => result.current());
  now += later;
  await act(() => result.current());
  expect(count).toBe(runs);
});
