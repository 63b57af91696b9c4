/*
 * Checks that a web location request settles from the permission status's change event, even when
 * the stubbed position call never calls back.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { webPermissions } from './index.ts';

afterEach(() => vi.unstubAllGlobals());

it('takes the member’s yes to the location question as the answer, without waiting for a fix', async () => {
  const status = Object.assign(new EventTarget(), { state: 'prompt' as PermissionState });
  vi.stubGlobal('navigator', {
    permissions: { query: async () => status },
    // Allowed, but no fix is coming.
    geolocation: { getCurrentPosition: () => {} },
  });
  const answer = webPermissions.request('location');
  await new Promise((resolve) => setTimeout(resolve, 10));
  status.state = 'granted';
  status.dispatchEvent(new Event('change'));
  // A request that never settles loses this race after 500 ms and yields 'pending', so the
  // assertion fails with a clear value.
  const settled = await Promise.race([answer, new Promise((resolve) => setTimeout(resolve, 500, 'pending'))]);
  expect(settled).toBe('granted');
});
