import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileCache } from './web_file_cache.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** Cache Storage whose kept copy of every address fails as `kept` says. */
function cacheStorage(kept: 'a body that cannot be read' | 'a lookup that fails') {
  const put = vi.fn(async () => {});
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
      expect(put).toHaveBeenCalledTimes(1);
    },
  );
});
