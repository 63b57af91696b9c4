import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadFailedPicturesWhenOnline } from './index.ts';

let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

/** A picture on the page whose writes of "src" are counted. */
function picture(src: string) {
  const img = document.createElement('img');
  img.setAttribute('src', src);
  document.body.append(img);
  const writes = vi.spyOn(img, 'setAttribute');
  return {
    img,
    writes: () => writes.mock.calls.filter(([name]) => name === 'src').map(([, value]) => value),
  };
}

describe('pictures that failed while offline', () => {
  it('are asked for again, once, when the network is back; the others are left alone', () => {
    stop = reloadFailedPicturesWhenOnline();
    const failed = picture('/assets/tile.png');
    const fine = picture('/assets/logo.png');
    failed.img.dispatchEvent(new Event('error'));
    window.dispatchEvent(new Event('online'));
    expect(failed.writes()).toEqual(['/assets/tile.png']);
    expect(fine.writes()).toEqual([]);
    // Not again at the next return, unless it failed again.
    window.dispatchEvent(new Event('online'));
    expect(failed.writes()).toHaveLength(1);
  });

  it('leaves a picture that has left the page', () => {
    stop = reloadFailedPicturesWhenOnline();
    const gone = picture('/assets/tile.png');
    gone.img.dispatchEvent(new Event('error'));
    gone.img.remove();
    window.dispatchEvent(new Event('online'));
    expect(gone.writes()).toEqual([]);
  });
});
