import { useEffect, useRef, useState } from 'react';
import { type AdSize, ads, type BannerAd } from '../../platform/ads/index.ts';
import { AppConfig } from '../../platform/config/index.ts';
import { reportUncaught } from './report_uncaught.ts';

export {
  type AdBannerData,
  AsyncAdBanner,
  MissingBannerAddressError,
  openBannerTarget,
} from './async_ad_banner.tsx';

export const BANNER_AD_UNIT_KEY = 'ADMOB_ANDROID_BANNER_AD_UNIT_ID';
export const REWARDED_AD_UNIT_KEY = 'ADMOB_ANDROID_REWARDED_AD_UNIT_ID';

/** The large banner size of the mobile-ads service, the one every banner of the app uses. */
export const LARGE_BANNER: AdSize = Object.freeze({ width: 320, height: 100 });

export class MissingAdUnitIdError extends Error {
  constructor(key: string) {
    super(`The configuration has no ${key}`);
    this.name = 'MissingAdUnitIdError';
  }
}

function adUnitId(key: string): string {
  const value = AppConfig.get(key);
  if (!value) throw new MissingAdUnitIdError(key);
  return value;
}

/**
 * A banner of the mobile-ads service in a box of exactly `adSize` (an empty box before the ad
 * exists, and after a failed load). One ad per view, released when the view goes.
 */
export function AdmobBannerAd({ adSize }: { adSize: AdSize }) {
  // Read on every build. A missing unit id is a configuration fault: this view fails and reports it
  // as an uncaught error, and no ad is requested; a render error would take down every view.
  const unitId = AppConfig.get(BANNER_AD_UNIT_KEY);
  if (!unitId) return <MissingBannerAdUnit />;
  return <LoadedBannerAd adSize={adSize} unitId={unitId} />;
}

function MissingBannerAdUnit() {
  useEffect(() => reportUncaught(new MissingAdUnitIdError(BANNER_AD_UNIT_KEY)), []);
  return null;
}

function LoadedBannerAd({ adSize, unitId }: { adSize: AdSize; unitId: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [ad, setAd] = useState<BannerAd | null>(null);
  const firstUnitId = useRef(unitId);
  const firstSize = useRef(adSize);

  useEffect(() => {
    const anchor = box.current;
    if (!anchor) return;
    const created: BannerAd = ads().createBanner({
      adUnitId: firstUnitId.current,
      size: firstSize.current,
      anchor,
      onLoaded: () => console.debug(`${created.description} loaded.`),
      onFailedToLoad: (error) => {
        console.debug(`BannerAd failed to load: ${error}`);
        created.release();
      },
    });
    setAd(created);
    return () => created.release();
  }, []);

  useEffect(() => {
    // Loads once the box has its final size, which the native banner is placed over.
    ad?.load();
  }, [ad]);

  return (
    <div
      ref={box}
      data-testid="admob-banner"
      style={{ flex: 'none', width: ad ? adSize.width : 0, height: ad ? adSize.height : 0 }}
    />
  );
}

/**
 * Loads and shows one rewarded ad and returns at once. `onReward` runs when the reward is earned,
 * `onFail` when the ad fails to load or to show; `onClosedWithoutReward` when the member closes the
 * ad before the reward, so that a caller waiting for one of the other two can end its wait.
 */
export function showFullScreenAd(
  onReward: () => void,
  onFail: () => void,
  onClosedWithoutReward?: () => void,
): void {
  const unitId = adUnitId(REWARDED_AD_UNIT_KEY);
  void ads()
    .showRewarded({
      adUnitId: unitId,
      onReward: () => {
        console.debug('User earned reward!');
        onReward();
      },
    })
    .then((outcome) => {
      switch (outcome.kind) {
        case 'failedToLoad':
          console.debug(`RewardedAd failed to load: ${outcome.error}`);
          onFail();
          return;
        case 'failedToShow':
          console.debug(`Ad failed to show fullscreen content: ${outcome.error}`);
          onFail();
          return;
        case 'closedBeforeReward':
          console.debug('Ad dismissed fullscreen content.');
          onClosedWithoutReward?.();
          return;
        case 'rewarded':
          console.debug('Ad dismissed fullscreen content.');
          return;
      }
    });
}
