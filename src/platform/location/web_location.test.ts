/*
 * Checks WebLocationPlatform against a stubbed navigator: how permission states are mapped, how an
 * abort ends a pending fix, and how the localStorage switch drives the service status. The stubbed
 * globals are put back after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { LOCATION_SERVICE_SWITCH_KEY, WebLocationPlatform } from './web_location.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * An Error makes the query reject, which the platform treats as an unknown state and reports as
 * 'denied'.
 */
function stubPermission(state: PermissionState | Error) {
  const query =
    state instanceof Error ? vi.fn().mockRejectedValue(state) : vi.fn().mockResolvedValue({ state });
  vi.stubGlobal('navigator', { ...navigator, permissions: { query }, geolocation: {} });
}

it.each<[PermissionState | Error, string]>([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['denied', 'deniedForever'],
  [new Error('no permissions API'), 'denied'],
])('reads the browser’s %s as %s', async (state, expected) => {
  stubPermission(state);
  expect(await new WebLocationPlatform().checkPermission()).toBe(expected);
});

it('cancels the pending fix when asked', async () => {
  const clearWatch = vi.fn();
  // watchPosition never calls back here, so only the abort can settle the promise; 7 is the watch
  // id that must be cleared.
  vi.stubGlobal('navigator', { ...navigator, geolocation: { watchPosition: vi.fn(() => 7), clearWatch } });
  const controller = new AbortController();
  const pending = new WebLocationPlatform().getCurrentPosition({ signal: controller.signal });
  controller.abort(new Error('time is up'));
  await expect(pending).rejects.toThrow('time is up');
  expect(clearWatch).toHaveBeenCalledWith(7);
});

it('the service switch key turns the service off and on, and the watch reports each change', async () => {
  vi.useFakeTimers();
  vi.stubGlobal('navigator', { ...navigator, geolocation: {} });
  const platform = new WebLocationPlatform();
  const seen: string[] = [];
  const stop = platform.watchServiceStatus((status) => seen.push(status));
  localStorage.setItem(LOCATION_SERVICE_SWITCH_KEY, 'off');
  expect(await platform.isServiceEnabled()).toBe(false);
  // Each 300 ms step covers one 250 ms poll: they fall at 250 and 500, and the one due at 750 is
  // gone after stop.
  vi.advanceTimersByTime(300);
  localStorage.removeItem(LOCATION_SERVICE_SWITCH_KEY);
  vi.advanceTimersByTime(300);
  stop();
  localStorage.setItem(LOCATION_SERVICE_SWITCH_KEY, 'off');
  vi.advanceTimersByTime(300);
  // Unstubbing globals does not clear localStorage, so the key is removed by hand; the last
  // assertion needs it gone too.
  localStorage.removeItem(LOCATION_SERVICE_SWITCH_KEY);
  vi.useRealTimers();
  expect(seen).toEqual(['disabled', 'enabled']);
  expect(await platform.isServiceEnabled()).toBe(true);
});
