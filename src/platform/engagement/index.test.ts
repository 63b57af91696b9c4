import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  request: vi.fn(async (options: { url: string }) => ({
    data: options.url.endsWith('/variables')
      ? '{"home_main_banner_image_url":"https://cdn.example/b.png"}'
      : '',
    status: 200,
    headers: { 'Content-Type': 'application/json' },
    url: options.url,
  })),
}));

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' },
    CapacitorHttp: { request: native.request },
  };
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the engagement collector on the phone', () => {
  it('is reached through the platform HTTP stack for calls and reads, never the web view fetch', async () => {
    const webFetch = vi.fn(async () => {
      throw new TypeError('Failed to fetch (no CORS leave)');
    });
    vi.stubGlobal('fetch', webFetch);
    const { createEngagementService } = await import('./index.ts');
    const service = createEngagementService({
      endpoint: () => 'https://collector.example/app',
      online: () => true,
    });
    await service.trackVariablesOpened(['home_main_banner_image_url']);
    expect(await service.fetchVariables()).toBe(true);
    expect(await service.variable('home_main_banner_image_url')).toEqual({
      name: 'home_main_banner_image_url',
      value: 'https://cdn.example/b.png',
    });
    expect(native.request.mock.calls.map(([options]) => options)).toEqual([
      expect.objectContaining({
        url: 'https://collector.example/app',
        method: 'POST',
        data: JSON.stringify({ type: 'variablesOpened', names: ['home_main_banner_image_url'] }),
      }),
      expect.objectContaining({ url: 'https://collector.example/app/variables', method: 'GET' }),
    ]);
    expect(webFetch).not.toHaveBeenCalled();
  });
});
