import { useSyncExternalStore } from 'react';

type Size = { readonly width: number; readonly height: number };

let cached: Size = { width: 0, height: 0 };

function read(): Size {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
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
