import { useEffect, useState } from 'react';

type ImageLoadState = 'loading' | 'loaded' | 'failed';

// Pictures this page has already loaded once: a view drawn again with one (a logo in every cell of
// a month grid) starts as loaded instead of shimmering for a frame and rendering twice.
const loadedUrls = new Set<string>();

/**
 * Loads a picture through the browser's image loader and its HTTP cache. The empty text is an address
 * that cannot load, as a browser's image treats it: it fails at once instead of loading for ever.
 */
export function useImageLoad(url: string | null | undefined): ImageLoadState {
  const [state, setState] = useState<{ url: string | null | undefined; value: ImageLoadState }>(() => ({
    url,
    value: url && loadedUrls.has(url) ? 'loaded' : 'loading',
  }));
  useEffect(() => {
    if (!url) return;
    if (loadedUrls.has(url)) {
      setState((s) => (s.url === url && s.value === 'loaded' ? s : { url, value: 'loaded' }));
      return;
    }
    let live = true;
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => {
      loadedUrls.add(url);
      if (live) setState({ url, value: 'loaded' });
    };
    image.onerror = () => live && setState({ url, value: 'failed' });
    image.src = url;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [url]);
  if (url === '') return 'failed';
  if (state.url === url) return state.value;
  return url && loadedUrls.has(url) ? 'loaded' : 'loading';
}
