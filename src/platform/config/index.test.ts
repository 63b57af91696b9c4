/*
 * Covers when the configuration request is made and which answer a load uses. `prefetchConfig`
 * starts a request, or adopts the one the page left under `PAGE_REQUEST_KEY`, and the next
 * `AppConfig.load` consumes it if the address matches. The last group checks that a stalled file
 * ends in an error at the time limit. Both the values and the waiting request outlive a single
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppConfig,
  CONFIG_LOAD_TIMEOUT_MS,
  ConfigLoadError,
  PAGE_REQUEST_KEY,
  prefetchConfig,
} from './index.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  // This clears the loaded values but not a request still waiting from `prefetchConfig`, so each
  // test that prefetches also loads to use it up.
  AppConfig.set(null);
});

describe('the configuration read ahead', () => {
  it('is taken by the first load of its address, which asks nothing more; a later load asks again', async () => {
    const early = vi.fn(async () => new Response('API_ENDPOINT=http://early\n'));
    // The prefetch calls the global `fetch`, while `load` is handed its own function, so the two
    // requests can be told apart.
    vi.stubGlobal('fetch', early);
    prefetchConfig('/app.env');
    expect(early).toHaveBeenCalledWith('/app.env', { cache: 'no-store' });
    const later = vi.fn(async () => new Response('API_ENDPOINT=http://later\n'));
    await AppConfig.load('/app.env', later);
    expect(later).not.toHaveBeenCalled();
    expect(AppConfig.get('API_ENDPOINT')).toBe('http://early');
    await AppConfig.load('/app.env', later);
    expect(AppConfig.get('API_ENDPOINT')).toBe('http://later');
  });

  it("takes the page's own request for the file, once, and asks nothing itself", async () => {
    const fetched = vi.fn(async () => new Response('API_ENDPOINT=http://asked\n'));
    vi.stubGlobal('fetch', fetched);
    vi.stubGlobal(PAGE_REQUEST_KEY, Promise.resolve(new Response('API_ENDPOINT=http://page\n')));
    prefetchConfig('/app.env');
    expect(fetched).not.toHaveBeenCalled();
    // Taking the page's request also deletes the key, so no later prefetch can read the same
    // response again.
    expect(PAGE_REQUEST_KEY in globalThis).toBe(false);
    await AppConfig.load('/app.env', fetched);
    expect(AppConfig.get('API_ENDPOINT')).toBe('http://page');
  });

  it('fails the load as its own request would, and is not taken for another address', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        throw new TypeError('offline');
      }),
    );
    prefetchConfig('/app.env');
    const other = vi.fn(async () => new Response('A=1\n'));
    await AppConfig.load('/other.env', other);
    expect(other).toHaveBeenCalledOnce();
    // The load of the other address dropped the waiting request, so a new prefetch is needed
    // before its failure can be seen.
    prefetchConfig('/app.env');
    await expect(AppConfig.load('/app.env', other)).rejects.toBeInstanceOf(ConfigLoadError);
  });
});

describe('a configuration file that never comes', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['its answer', () => new Promise<Response>(() => {})],
    ['its body', async () => new Response(new ReadableStream({ start() {} }))],
  ])('fails the load at the time-out when %s stalls', async (_what, stalled) => {
    // The second case answers at once but its body never ends, which shows that the limit covers
    // reading the text too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loading = AppConfig.load('/app.env', stalled);
    // Both handlers are attached before time moves, so the rejection is never left unhandled.
    const outcome = loading.then(
      () => 'loaded',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_TIMEOUT_MS - 1);
    expect(AppConfig.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(ConfigLoadError);
  });
});
