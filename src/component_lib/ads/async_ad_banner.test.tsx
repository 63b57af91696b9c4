/*
 * Checks the server-driven banner: when it takes space, when it downloads its picture, and what a
 * tap does. Link launches and tracking events are replaced by recorders that push into one shared
 * `calls` array, which makes their relative order testable. Pictures go through a fake `Image`
 * that notes each address in `loaded` and settles it as loaded, failed or late according to two
 * sets. All four collections live for the whole module and are emptied before each test.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import {
  type AdBannerData,
  AsyncAdBanner,
  MissingBannerAddressError,
  openBannerTarget,
} from './async_ad_banner.tsx';

const calls: string[] = [];

// `vi.mock` is hoisted above the imports, so the factory must not read `calls` while it runs. The
// two functions only touch the array when they are called, by which time it exists.
vi.mock('../../util/external_url_redirect/index.ts', () => ({
  launchExternalBrowser: async (address: string) => {
    calls.push(`browser ${address}`);
  },
  launchAnyExternalApp: async (fallback: string, scheme: string) => {
    calls.push(`app ${scheme} ${fallback}`);
  },
}));

const webBanner: AdBannerData = {
  isAppRedirect: false,
  imageUrl: 'https://example.test/banner.png',
  redirectUrl: 'https://example.test/camp',
  iosAppStoreUrl: null,
  androidPlayStoreUrl: null,
  isVisible: true,
};

// The addresses whose pictures were loaded; those in `failing` fail as a missing picture does, those in
// `slow` arrive late.
const loaded: string[] = [];
const failing = new Set<string>();
const slow = new Set<string>();

/**
 * Settling starts when `src` is assigned, so the handlers must be in place by the time the
 * microtask or timer runs. Nothing is fetched.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(address: string) {
    loaded.push(address);
    // Success or failure is decided when the load settles, not when the address is assigned.
    const settle = () => (failing.has(address) ? this.onerror : this.onload)?.();
    // The 30 ms delay is shorter than the 50 ms pause in the late-picture test, so the late load
    // has settled before that test's last assertion.
    if (slow.has(address)) setTimeout(settle, 30);
    else queueMicrotask(settle);
  }
}

beforeEach(() => {
  // Emptied in place: the mocks hold on to this same array, so it can't be swapped for a new one.
  calls.length = 0;
  loaded.length = 0;
  failing.clear();
  slow.clear();
  vi.stubGlobal('Image', FakeImage);
  // A picture is never read as bytes: from the phone's local origin that would need the host's CORS leave.
  vi.stubGlobal('fetch', () => {
    throw new Error('fetch called');
  });
  vi.spyOn(KarteTrack, 'customEvent').mockImplementation((name) => {
    calls.push(`event ${name}`);
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('AsyncAdBanner', () => {
  it('a hidden banner takes no space at all, not even its padding', () => {
    const { container } = render(
      <AsyncAdBanner
        banner={{ ...webBanner, isVisible: false }}
        isLoading={false}
        width={300}
        height={100}
        eventName="e"
        padding={16}
      />,
    );
    // The padding sits on the `ad-banner` slot, so the slot itself must be missing, not merely
    // empty.
    expect(container.querySelector('[data-testid="ad-banner"]')).toBeNull();
    expect(screen.getByTestId('ad-banner-hidden')).toBeInTheDocument();
  });

  it('while loading shows a shimmering card of its size', () => {
    const { container } = render(<AsyncAdBanner isLoading width={300} height={100} eventName="e" />);
    const card = container.querySelector('[data-shimmer]') as HTMLElement;
    expect([card.style.width, card.style.height]).toEqual(['300px', '100px']);
  });

  it('a tap sends the event first, then opens the link; a double tap does both once', async () => {
    render(
      <AsyncAdBanner
        banner={webBanner}
        isLoading={false}
        width={300}
        height={100}
        eventName="camp_banner_1"
      />,
    );
    await waitFor(() => expect(screen.getByRole('button').querySelector('img')).not.toBeNull());
    await userEvent.dblClick(screen.getByRole('button'));
    await waitFor(() => expect(calls).toEqual(['event camp_banner_1', 'browser https://example.test/camp']));
    // Leaves time for a second launch to show up; without the pause, one arriving late would go
    // unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toHaveLength(2);
  });

  it('downloads the picture again only when the banner changes in value, not for an equal copy', async () => {
    const view = (banner: AdBannerData) => (
      <AsyncAdBanner banner={banner} isLoading={false} width={300} height={100} eventName="e" />
    );
    const { rerender } = render(view(webBanner));
    await waitFor(() => expect(loaded).toHaveLength(1));
    // The equal copy serialises to the same key, so the picture effect does not run again. The
    // next render changes `imageUrl` and with it the key, which gives exactly two downloads for
    // three renders.
    rerender(view({ ...webBanner }));
    rerender(view({ ...webBanner, imageUrl: 'https://example.test/other.png' }));
    await waitFor(() => expect(loaded).toEqual([webBanner.imageUrl, 'https://example.test/other.png']));
    await waitFor(() =>
      expect(screen.getByRole('button').querySelector('img')?.getAttribute('src')).toBe(
        'https://example.test/other.png',
      ),
    );
  });

  it('a picture of the banner before, arriving late, does not replace the new one', async () => {
    // The first picture needs 30 ms and the second only a microtask, so they finish in reverse
    // order. The effect cleanup has marked the first load as no longer live, and its result is
    // dropped.
    slow.add(webBanner.imageUrl);
    const other = { ...webBanner, imageUrl: 'https://example.test/other.png' };
    const view = (banner: AdBannerData) => (
      <AsyncAdBanner banner={banner} isLoading={false} width={300} height={100} eventName="e" />
    );
    const { rerender } = render(view(webBanner));
    rerender(view(other));
    const shown = () => screen.getByRole('button').querySelector('img')?.getAttribute('src');
    await waitFor(() => expect(shown()).toBe(other.imageUrl));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown()).toBe(other.imageUrl);
  });

  it('a picture that cannot be loaded leaves the card empty and is reported', async () => {
    failing.add(webBanner.imageUrl);
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    render(<AsyncAdBanner banner={webBanner} isLoading={false} width={300} height={100} eventName="e" />);
    await waitFor(() => expect(reported).toHaveBeenCalledOnce());
    expect(loaded).toEqual([webBanner.imageUrl]);
    // The button remains because the banner still has a link; only the picture inside it is
    // missing.
    expect(screen.getByRole('button').querySelector('img')).toBeNull();
  });

  it('a banner without a link is shown but cannot be tapped', () => {
    render(
      <AsyncAdBanner
        banner={{ ...webBanner, redirectUrl: null }}
        isLoading={false}
        width={300}
        height={100}
        eventName="e"
      />,
    );
    expect(screen.getByRole('button')).toBeDisabled();
  });
});

describe('openBannerTarget', () => {
  // For an app banner `redirectUrl` holds the app's scheme, not a web address.
  const appBanner: AdBannerData = {
    ...webBanner,
    isAppRedirect: true,
    redirectUrl: 'paylio',
    iosAppStoreUrl: 'https://apps.example.test/ios',
    androidPlayStoreUrl: 'https://play.example.test/app',
  };

  it('launches the app by its scheme with the Android store page as the fall-back', async () => {
    await openBannerTarget(appBanner);
    // The recorder writes the scheme first, although the launcher takes the fall-back address as
    // its first argument.
    expect(calls).toEqual(['app paylio https://play.example.test/app']);
  });

  // The iOS row fails too, even though only the Android address is passed to the launcher: an app
  // banner must have all three addresses.
  it.each([
    ['an app banner without its iOS store page', { ...appBanner, iosAppStoreUrl: null }],
    ['an app banner without its Android store page', { ...appBanner, androidPlayStoreUrl: null }],
    ['a web banner without a link', { ...webBanner, redirectUrl: null }],
  ])('%s opens nothing', async (_name, banner) => {
    // The function is async, so the missing address surfaces as a rejection. The checks come
    // before either launch, which is why `calls` stays empty.
    await expect(openBannerTarget(banner)).rejects.toBeInstanceOf(MissingBannerAddressError);
    expect(calls).toEqual([]);
  });
});
