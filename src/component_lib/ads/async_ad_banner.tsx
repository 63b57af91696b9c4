import { useEffect, useRef, useState } from 'react';
import { launchAnyExternalApp, launchExternalBrowser } from '../../util/external_url_redirect/index.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import { type EdgeInsets, insetsToCss } from '../_paint/insets.ts';
import { AsyncContentContainer, defaultShimmerGradient } from '../async_content_container/index.tsx';
import { FractionalButton } from '../buttons/frames.tsx';
import { ButtonCustomLabel } from '../buttons/labels.tsx';
import { useSingleTap } from '../buttons/single_tap.ts';
import { RoundedSurface } from '../surfaces/index.tsx';
import styles from './ads.module.css';
import { reportUncaught } from './report_uncaught.ts';

/** The fields of a server-driven banner (the `AdBanner` fragment beside this file has them). */
export type AdBannerData = {
  readonly isAppRedirect: boolean;
  readonly imageUrl: string;
  readonly redirectUrl?: string | null;
  readonly iosAppStoreUrl?: string | null;
  readonly androidPlayStoreUrl?: string | null;
  readonly isVisible: boolean;
};

export class MissingBannerAddressError extends Error {
  constructor(field: string) {
    super(`The banner has no ${field}`);
    this.name = 'MissingBannerAddressError';
  }
}

/**
 * Opens a banner's target: another app (its scheme, falling back to the Android store page; all
 * three addresses must be there) or a web page in the external browser. A missing address opens
 * nothing and is reported.
 */
export async function openBannerTarget(banner: AdBannerData): Promise<void> {
  const { redirectUrl, iosAppStoreUrl, androidPlayStoreUrl } = banner;
  if (banner.isAppRedirect) {
    if (!redirectUrl) throw new MissingBannerAddressError('redirectUrl');
    if (!iosAppStoreUrl) throw new MissingBannerAddressError('iosAppStoreUrl');
    if (!androidPlayStoreUrl) throw new MissingBannerAddressError('androidPlayStoreUrl');
    await launchAnyExternalApp(androidPlayStoreUrl, redirectUrl);
    return;
  }
  if (!redirectUrl) throw new MissingBannerAddressError('redirectUrl');
  await launchExternalBrowser(redirectUrl);
}

/**
 * Banners compare by value (as the generated type does): a host that builds a fresh but equal copy
 * at every build must not download the picture again.
 */
function bannerKey(banner: AdBannerData | null | undefined): string | null {
  if (!banner) return null;
  const { isAppRedirect, imageUrl, redirectUrl, iosAppStoreUrl, androidPlayStoreUrl, isVisible } = banner;
  return JSON.stringify([
    isAppRedirect,
    imageUrl,
    redirectUrl ?? null,
    iosAppStoreUrl ?? null,
    androidPlayStoreUrl ?? null,
    isVisible,
  ]);
}

/**
 * Loads the picture as the page will show it. Read through `fetch`, its bytes would need the picture
 * host's CORS leave from the phone's local origin, which a host made for the phone's own downloads
 * need not give; a picture element needs none.
 */
function loadPicture(imageUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.onload = () => resolve();
    picture.onerror = () => reject(new Error('Banner picture could not be loaded'));
    picture.src = imageUrl;
  });
}

function useBannerPicture(banner: AdBannerData | null | undefined, isLoading: boolean) {
  const [loading, setLoading] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  const latest = useRef(banner);
  latest.current = banner;
  const key = bannerKey(banner);
  useEffect(() => {
    if (isLoading) {
      setLoading(true);
      return;
    }
    setLoading(false);
    const imageUrl = latest.current?.imageUrl;
    if (key === null || imageUrl === undefined) return;
    let live = true;
    loadPicture(imageUrl).then(
      () => {
        if (!live) return;
        setPicture(imageUrl);
        setLoading(false);
      },
      (error: unknown) => {
        if (live) reportUncaught(error);
      },
    );
    return () => {
      live = false;
    };
  }, [key, isLoading]);
  return { loading, picture };
}

/**
 * A server-configured picture with a link. Hidden banners take no space at all; while loading, a
 * shimmering card of the size; a tap reports `eventName` and then opens the banner's target.
 */
export function AsyncAdBanner({
  banner,
  isLoading,
  width,
  height,
  eventName,
  padding,
  label = 'バナー',
}: {
  banner?: AdBannerData | null;
  isLoading: boolean;
  width: number | 'full';
  height: number;
  eventName: string;
  padding?: EdgeInsets;
  /** The button's name: the banner is a picture without text. */
  label?: string;
}) {
  const { loading, picture } = useBannerPicture(banner, isLoading);
  // A second tap before the opened page covers the app would report and open it again.
  const open = useSingleTap(() => {
    if (!banner) return false;
    KarteTrack.customEvent(eventName);
    return openBannerTarget(banner).catch(reportUncaught);
  });
  if (banner && !banner.isVisible) return <div className={styles.hidden} data-testid="ad-banner-hidden" />;
  let body: React.ReactNode;
  if (loading) body = <RoundedSurface width={width} height={height} />;
  else if (!banner) body = <div />;
  else {
    body = (
      <FractionalButton
        widthFactor={width === 'full' ? 1 : undefined}
        isDisabled={!banner.redirectUrl}
        label={label}
        onPressed={open}
      >
        <ButtonCustomLabel>
          <RoundedSurface
            padding={0}
            radius={12}
            borderWidth={2.5}
            clipBehavior="antiAlias"
            shadow
            width={width}
            height={height}
          >
            {picture ? <img className={styles.picture} src={picture} alt="" /> : null}
          </RoundedSurface>
        </ButtonCustomLabel>
      </FractionalButton>
    );
  }
  return (
    <div className={styles.slot} style={{ padding: insetsToCss(padding) }} data-testid="ad-banner">
      <AsyncContentContainer isLoading={loading} gradient={defaultShimmerGradient}>
        {body}
      </AsyncContentContainer>
    </div>
  );
}
