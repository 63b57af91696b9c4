import { beforeEach, describe, expect, it, vi } from 'vitest';

const geolocation = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geolocation }));

const { nativePermissions } = await import('./index.ts');

beforeEach(() => vi.resetAllMocks());

describe('the Android permissions adapter', () => {
  it.each([
    ['granted', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'permanentlyDenied'],
    // Only the approximate location allowed: fixes still come, so the guard lets the member in.
    ['prompt-with-rationale', 'granted', 'limited'],
    ['denied', 'granted', 'limited'],
  ])('reads location %s (approximate %s) as %s', async (location, coarseLocation, expected) => {
    geolocation.checkPermissions.mockResolvedValue({ location, coarseLocation });
    geolocation.requestPermissions.mockResolvedValue({ location, coarseLocation });
    expect(await nativePermissions.status('location')).toBe(expected);
    expect(await nativePermissions.request('location')).toBe(expected);
  });
});
