import { useSyncExternalStore } from 'react';

type Size = { readonly width: number; readonly height: number };

let cached: Size | null = null;
let watching = false;

/**
 * Reading the window's size lays the page out when anything changed since; React reads it at every
 * render of every view that asks, so it is read once and again only after a resize.
 */
function read(): Size {
  if (!watching) {
    watching = true;
    // Registered before any view's own listener, so that each of them reads the new size.
    window.addEventListener('resize', () => {
      cached = null;
    });
  }
  cached ??= { width: window.innerWidth, height: window.innerHeight };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The screen's logical size, following rotations and resizes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read, read);
}
