import { beforeEach, expect, it, vi } from 'vitest';

const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));

const { CapacitorBrowserPort } = await import('./capacitor_browser.ts');

beforeEach(() => {
  vi.resetAllMocks();
  // What Android 11 and later answer for an app the asking app has not declared as a query.
  launcher.canOpenUrl.mockResolvedValue({ value: false });
});

async function showMarker(): Promise<void> {
  const [first] = await new CapacitorBrowserPort().installedMapApps();
  await first.showMarker({ latitude: 35.5, longitude: 139.25, title: '駐車場 A' });
}

it('shows the marker in the map app that handles geo: addresses', async () => {
  launcher.openUrl.mockResolvedValue({ completed: true });
  await showMarker();
  expect(launcher.openUrl).toHaveBeenCalledWith({
    url: `geo:35.5,139.25?q=35.5,139.25(${encodeURIComponent('駐車場 A')})`,
  });
});

it('fails when no app handles the address', async () => {
  launcher.openUrl.mockResolvedValue({ completed: false });
  await expect(showMarker()).rejects.toThrow();
});

// A declined launch (no app for the address) must read as declined, so the callers fall back.
it.each([true, false])('answers whether the launch completed (%s)', async (completed) => {
  launcher.openUrl.mockResolvedValue({ completed });
  expect(await new CapacitorBrowserPort().launchExternal('paylio://')).toBe(completed);
  expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'paylio://' });
});
