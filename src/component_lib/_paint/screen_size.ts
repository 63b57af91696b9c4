import { useSyncExternalStore } from 'react';

type Size = { readonly width: number; readonly height: number };

let cached: Size | null = null;
const listeners = new Set<() => void>();

function measure(): Size {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cached === null || width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function onResize(): void {
  measure();
  for (const listener of [...listeners]) listener();
}

// Read from the window once, then only on a resize: on a phone's viewport, reading innerWidth after a DOM
// change forces a layout, and every render of a pop-up reads the size.
function read(): Size {
  if (cached !== null) return cached;
  window.addEventListener('resize', onResize);
  return measure();
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The screen's logical size, following rotations and resizes. */
export function useScreenSize(): Size {
  return useSyncExternalStore(subscribe, read, read);
}
