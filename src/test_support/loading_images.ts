import { vi } from 'vitest';

/** jsdom never loads a picture: stub `Image` so that every address loads at once. */
export function stubLoadingImages(): void {
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      decoding = 'auto';
      set src(_value: string) {
        queueMicrotask(() => this.onload?.());
      }
    },
  );
}
