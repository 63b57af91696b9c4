import { useSyncExternalStore } from 'react';

type Size = { readonly width: number; readonly height: number };

let cached: Size = { width: window.innerWidth, height: window.innerHeight };

/**
 * Taken when the size changes, never while a view is drawn: reading the window's size makes the browser
 * lay out what has changed on the page at once, which during a first build costs a full layout each time.
 * Added before any view's listener, so that views read the new size.
 */
function refresh(): void {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
}
window.addEventListener('resize', refresh);

function snapshot(): Size {
  // A page not laid out yet (a web view still sizing itself) reads 0: asked again until it has a size.
  if (cached.width === 0) refresh();
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's logical size, following rotations and resizes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
