/*
 * Checks the three looks of `BadgeImage` at a fixed height: loading, loaded and fallback. A fake
 * `Image` decides the outcome from the address, so no network is involved.
 */
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeImage } from './index.tsx';

/** Addresses with "ok" load, with "broken" fail, anything else keeps loading. */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = 'auto';
  set src(value: string) {
    // The callback waits for a microtask, so it is found even if the loader assigns its handlers
    // after `src`, as a real image allows.
    if (value.includes('ok')) queueMicrotask(() => this.onload?.());
    if (value.includes('broken')) queueMicrotask(() => this.onerror?.());
  }
}

// Has to be in place before rendering, because the component starts loading through the global
// `Image`.
beforeEach(() => vi.stubGlobal('Image', FakeImage));
afterEach(() => vi.unstubAllGlobals());

describe('BadgeImage at height 180', () => {
  it('is a shimmering card 180 high while loading', () => {
    const { container } = render(<BadgeImage imageUrl="https://example.test/slow.png" height={180} />);
    const card = container.querySelector('[data-shimmer]') as HTMLElement;
    expect(card.style.height).toBe('180px');
  });

  it.each([
    ['the picture', 'https://example.test/ok.png', 'ok.png'],
    ['the packaged fallback for a failed address', 'https://example.test/broken.html', 'noimage'],
    // A browser's image fails at once on the empty address; the loader must not wait for ever.
    ['the packaged fallback for the empty address', '', 'noimage'],
  ])('shows %s, 180 high', async (_name, url, expected) => {
    const { container } = render(<BadgeImage imageUrl={url} height={180} />);
    // The outcome arrives after the first render, so the picture is polled for; its height can be
    // read directly afterwards.
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toContain(expected));
    expect((container.querySelector('img') as HTMLElement).style.height).toBe('180px');
  });
});
