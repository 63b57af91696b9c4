/*
 * Checks, for three picture states, which of them have their address written again when the window
 * reports that it is online; both the state and the event are simulated.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { reloadFailedPicturesWhenOnline } from './index.ts';

let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.replaceChildren();
});

/** A picture on the page in a given state, whose writes of "src" are counted. */
function picture(state: { complete: boolean; naturalWidth: number }) {
  const img = document.createElement('img');
  img.setAttribute('src', '/assets/tile.png');
  // Own properties hide the read-only getters of the element's prototype, so the test decides what
  // the reload check reads.
  Object.defineProperties(img, {
    complete: { get: () => state.complete },
    naturalWidth: { get: () => state.naturalWidth },
  });
  document.body.append(img);
  // Spied on only after the first write of "src" above, so that write is not counted.
  const writes = vi.spyOn(img, 'setAttribute');
  return () => writes.mock.calls.filter(([name]) => name === 'src').map(([, value]) => value);
}

it.each([
  ['a picture that failed', { complete: true, naturalWidth: 0 }, ['/assets/tile.png']],
  ['a picture that loaded', { complete: true, naturalWidth: 120 }, []],
  ['a picture still on its way', { complete: false, naturalWidth: 0 }, []],
])('when the network is back, %s is asked for again only if it failed', (_, state, written) => {
  stop = reloadFailedPicturesWhenOnline();
  const writes = picture(state);
  window.dispatchEvent(new Event('online'));
  expect(writes()).toEqual(written);
});
