import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  // The geolocation plugin refuses both calls while the location service is off.
  geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn() },
  locationFix: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentFix: vi.fn() },
  scanner: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), openSettings: vi.fn() },
}));
// Behind Capacitor's own proxies, as the app meets its plugins.
vi.mock('@capacitor-mlkit/barcode-scanning', async () => ({
  BarcodeScanner: (await import('../../test_support/capacitor_plugin.ts')).asCapacitorPlugin(plugins.scanner),
}));
vi.mock('@capacitor/geolocation', async () => ({
  Geolocation: (await import('../../test_support/capacitor_plugin.ts')).asCapacitorPlugin(
    plugins.geolocation,
  ),
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, getPlatform: () => 'android', isNativePlatform: () => true },
    registerPlugin: (name: string, implementations?: Record<string, unknown>) =>
      name === 'LocationFix'
        ? core.registerPlugin('LocationFix', { web: plugins.locationFix })
        : core.registerPlugin(name, implementations),
  };
});

const { nativePermissions } = await import('./index.ts');

beforeEach(() => {
  vi.resetAllMocks();
  const off = new Error('OS-PLUG-GLOC-0007: Location services are not enabled');
  plugins.geolocation.checkPermissions.mockRejectedValue(off);
  plugins.geolocation.requestPermissions.mockRejectedValue(off);
});

describe('the Android permissions adapter, with the location service off', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
    // Only the approximate location allowed: fixes still come, so the guard lets the member in.
    ['prompt-with-rationale', 'granted', 'limited'],
    ['denied', 'granted', 'limited'],
  ])('reads location %s (approximate %s) as %s', async (location, coarseLocation, expected) => {
    plugins.locationFix.checkPermissions.mockResolvedValue({ location, coarseLocation });
    plugins.locationFix.requestPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await nativePermissions.status('location')).toBe(expected);
    expect(await nativePermissions.request('location')).toBe(expected);
    expect(plugins.locationFix.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });
});

it('asks the system for the camera on a request, only reads it for the status, and opens the app’s settings', async () => {
  plugins.scanner.checkPermissions.mockResolvedValue({ camera: 'prompt' });
  plugins.scanner.requestPermissions.mockResolvedValue({ camera: 'granted' });
  expect(await nativePermissions.status('camera')).toBe('denied');
  expect(plugins.scanner.requestPermissions).not.toHaveBeenCalled();
  expect(await nativePermissions.request('camera')).toBe('granted');
  expect(plugins.scanner.requestPermissions).toHaveBeenCalledTimes(1);
  await nativePermissions.openAppSettings();
  expect(plugins.scanner.openSettings).toHaveBeenCalledTimes(1);
});
