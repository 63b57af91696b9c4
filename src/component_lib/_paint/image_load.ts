import { useEffect, useState } from 'react';

export type ImageLoadState = 'loading' | 'loaded' | 'failed';

/** Loads a picture through the browser's image loader and its HTTP cache. */
export function useImageLoad(url: string | null | undefined): ImageLoadState {
  const [state, setState] = useState<{ url: string | null | undefined; value: ImageLoadState }>({
    url,
    value: 'loading',
  });
  useEffect(() => {
    if (!url) return;
    let live = true;
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => live && setState({ url, value: 'loaded' });
    image.onerror = () => live && setState({ url, value: 'failed' });
    image.src = url;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [url]);
  return state.url === url ? state.value : 'loading';
}
