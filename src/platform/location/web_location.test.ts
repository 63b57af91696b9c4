import { afterEach, expect, it, vi } from 'vitest';
import { WebLocationPlatform } from './web_location.ts';

afterEach(() => vi.unstubAllGlobals());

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
  vi.stubGlobal('navigator', { ...navigator, geolocation: { watchPosition: vi.fn(() => 7), clearWatch } });
  const controller = new AbortController();
  const pending = new WebLocationPlatform().getCurrentPosition({ signal: controller.signal });
  controller.abort(new Error('time is up'));
  await expect(pending).rejects.toThrow('time is up');
  expect(clearWatch).toHaveBeenCalledWith(7);
});
