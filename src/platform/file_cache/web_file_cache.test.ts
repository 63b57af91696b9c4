/*
 * Runs the browser file cache against stubbed `caches` and `fetch` globals, so no real storage or
 * network is touched. One group breaks the kept copy and expects a fresh download; the other
 * serves a good copy, then a refused download. The `put` mock shows whether anything was kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileCache } from './web_file_cache.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Cache Storage whose kept copy of every address fails as `kept` says. */
function cacheStorage(kept: 'a body that cannot be read' | 'a lookup that fails') {
  const put = vi.fn(async () => {});
  // One response can serve every lookup, since its `blob` is mocked to reject and its body is
  // never consumed.
  const unreadable = new Response('x');
  vi.spyOn(unreadable, 'blob').mockRejectedValue(new DOMException('gone', 'NotReadableError'));
  const cache = {
    match: async () => {
      if (kept === 'a lookup that fails') throw new DOMException('internal', 'UnknownError');
      return unreadable;
    },
    put,
  };
  vi.stubGlobal('caches', { open: async () => cache });
  return { put };
}

describe('WebFileCache', () => {
  it.each(['a body that cannot be read', 'a lookup that fails'] as const)(
    'a kept copy with %s is fetched again',
    async (kept) => {
      const { put } = cacheStorage(kept);
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('picture')),
      );
      const blob = await new WebFileCache().get('https://ads.example/board.png');
      expect(await blob.text()).toBe('picture');
      // Even after a failed lookup the new download is written back, because the opened storage
      // itself still works.
      expect(put).toHaveBeenCalledTimes(1);
    },
  );

  it('hands out a kept copy without downloading, and neither keeps nor hands out a refused download', async () => {
    // The second address is absent from this map, so its `match` gives undefined and the get goes
    // on to `fetch`.
    const kept = new Map<string, Response>([['https://ads.example/board.png', new Response('kept picture')]]);
    const put = vi.fn(async (url: string, response: Response) => void kept.set(url, response));
    vi.stubGlobal('caches', { open: async () => ({ match: async (url: string) => kept.get(url), put }) });
    const fetched = vi.fn(async () => new Response('Not Found', { status: 404 }));
    vi.stubGlobal('fetch', fetched);
    const cache = new WebFileCache();
    expect(await (await cache.get('https://ads.example/board.png')).text()).toBe('kept picture');
    expect(fetched).not.toHaveBeenCalled();
    await expect(cache.get('https://ads.example/gone.png')).rejects.toThrow('404');
    expect(put).not.toHaveBeenCalled();
  });
});
