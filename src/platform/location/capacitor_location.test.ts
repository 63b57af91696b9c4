/*
 * Tests the location adapter with the Capacitor geolocation plugin replaced by three mocks. The
 * plugin's permission answers, rejections and positions are fed in, and the adapter's own statuses
 * and fixes are compared with them. The constructor's argument stands for the Android plugin: an
 * object with `getCurrentFix` is used for the position, while null leads to the Capacitor plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved to the top of the file, and its factory needs these mocks to
 * exist already.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', async () => ({
  Geolocation: (await import('../../test_support/capacitor_plugin.ts')).asCapacitorPlugin(plugin),
}));

const { CapacitorLocationPlatform } = await import('./capacitor_location.ts');

// A reset also drops queued one-time answers, which would otherwise leak into the next test.
beforeEach(() => vi.resetAllMocks());
afterEach(() => vi.useRealTimers());

describe('the Capacitor location adapter', () => {
  // The columns are precise permission, approximate permission and expected result. Either one
  // granted is enough; a refusal counts as final when both are `denied`, while a prompt still
  // possible reads as `denied`.
  it.each([
    ['granted', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
    // Only the approximate location allowed.
    ['prompt-with-rationale', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
  ])('reads the plugin’s location %s (approximate %s) as %s', async (location, coarseLocation, expected) => {
    // The same pair goes through both the check and the request, so the two must map it alike.
    plugin.checkPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await new CapacitorLocationPlatform().checkPermission()).toBe(expected);
    plugin.requestPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await new CapacitorLocationPlatform().requestPermission()).toBe(expected);
  });

  it('tells a switched-off service from other failures', async () => {
    const platform = new CapacitorLocationPlatform();
    // A switched-off service shows itself as a rejected permission check, told apart by its
    // message.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('Location services are not enabled'));
    expect(await platform.isServiceEnabled()).toBe(false);
    // The service counts as on even though the permission has not been granted yet.
    plugin.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await platform.isServiceEnabled()).toBe(true);
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge gone'));
    await expect(platform.isServiceEnabled()).rejects.toThrow('bridge gone');
  });

  it('reports each change of the polled service status, not the first one, and ends at a failure', async () => {
    vi.useFakeTimers();
    const off = new Error('Location services are not enabled');
    const granted = { location: 'granted', coarseLocation: 'granted' };
    // Five polls in order: on is the silent starting point, off reports `disabled`, the second off
    // changes nothing, on reports `enabled`, and the unknown error ends the watch.
    plugin.checkPermissions
      .mockResolvedValueOnce(granted)
      .mockRejectedValueOnce(off)
      .mockRejectedValueOnce(off)
      .mockResolvedValueOnce(granted)
      .mockRejectedValueOnce(new Error('bridge gone'));
    const seen: string[] = [];
    const errors: unknown[] = [];
    new CapacitorLocationPlatform(null).watchServiceStatus(
      (status) => seen.push(status),
      (error) => errors.push(error),
    );
    await vi.advanceTimersByTimeAsync(5 * 3000);
    expect(seen).toEqual(['disabled', 'enabled']);
    expect(errors).toEqual([new Error('bridge gone')]);
    // No sixth call follows, so polling really stops after the error.
    expect(plugin.checkPermissions).toHaveBeenCalledTimes(5);
  });

  it.each([true, false])('passes on the Android plugin’s mock flag %s', async (isMocked) => {
    const getCurrentFix = vi.fn(async () => ({ latitude: 1, longitude: 2, timestamp: 5, isMocked }));
    const fix = await new CapacitorLocationPlatform({ getCurrentFix }).getCurrentPosition({
      signal: new AbortController().signal,
    });
    expect(getCurrentFix).toHaveBeenCalledWith({ timeout: 20_000 });
    // The Android fix above carries no accuracy, which comes out as null rather than undefined.
    expect(fix).toEqual({ latitude: 1, longitude: 2, accuracy: null, timestamp: 5, isMocked });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('without the Android plugin asks for a fresh, accurate fix, never mocked as far as it can tell', async () => {
    plugin.getCurrentPosition.mockResolvedValue({
      timestamp: 5,
      coords: {
        latitude: 1,
        longitude: 2,
        accuracy: 3,
        altitude: null,
        altitudeAccuracy: null,
        speed: null,
        heading: null,
      },
    });
    const fix = await new CapacitorLocationPlatform(null).getCurrentPosition({
      signal: new AbortController().signal,
    });
    // A `maximumAge` of 0 rules out a cached position.
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, maximumAge: 0 }),
    );
    // This answer has no mock flag, so `isMocked` falls back to false; the altitude, speed and
    // heading fields are left out.
    expect(fix).toEqual({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 5, isMocked: false });
  });
});
