import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  request: vi.fn(async () => ({ data: '{"data":{"ok":true}}', status: 200, headers: {}, url: '' })),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true },
    CapacitorHttp: { request: native.request },
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requests to the server on the phone', () => {
  it('go through the platform HTTP stack, never the web view fetch (no CORS preflight)', async () => {
    const webFetch = vi.fn();
    vi.stubGlobal('fetch', webFetch);
    const { appBackendFetch } = await import('./backend.ts');
    const response = await appBackendFetch('https://api.example/graphql', { method: 'POST', body: '{}' });
    expect(await response.json()).toEqual({ data: { ok: true } });
    expect(native.request).toHaveBeenCalledTimes(1);
    expect(webFetch).not.toHaveBeenCalled();
  });
});
