/*
 * Checks on the native path that a rejected read leaves the cache and a resolved one stays.
 */
import { afterEach, expect, it, vi } from 'vitest';

const getInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo } }));

const { getPackageInfo, setPackageInfoForTests } = await import('./index.ts');

// Null empties the module-level cache, which would otherwise outlive the test.
afterEach(() => setPackageInfoForTests(null));

it('asks the platform again after a failed answer, and keeps a good one', async () => {
  getInfo.mockRejectedValueOnce(new Error('bridge not ready'));
  getInfo.mockResolvedValue({ id: 'jp.corvan.fanapp', version: '1.4.2', build: '42', name: 'x' });
  await expect(getPackageInfo()).rejects.toThrow('bridge not ready');
  const info = { packageName: 'jp.corvan.fanapp', version: '1.4.2', buildNumber: '42' };
  await expect(getPackageInfo()).resolves.toEqual(info);
  await expect(getPackageInfo()).resolves.toEqual(info);
  // Three calls, two reads: the rejection, the good answer, then the kept promise.
  expect(getInfo).toHaveBeenCalledTimes(2);
});
