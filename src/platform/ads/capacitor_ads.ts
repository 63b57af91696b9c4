import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
} from '@capacitor-community/admob';
import { type BoxPlace, followBox } from './follow_box.ts';
import type { AdsPort, BannerAd, RewardedOutcome } from './types.ts';

/** The app's own Android plugin (android/…/BannerPlacementPlugin.java) that moves the banner. */
export type BannerPlacementPlugin = { place(place: BoxPlace): Promise<{ placed: boolean }> };

let placement: BannerPlacementPlugin | null = null;

function bannerPlacement(): BannerPlacementPlugin {
  placement ??= registerPlugin<BannerPlacementPlugin>('BannerPlacement');
  return placement;
}

/** Tests replace the placement plugin. */
export function setBannerPlacementForTests(plugin: BannerPlacementPlugin | null): void {
  placement = plugin;
}

function placeOver(anchor: HTMLElement, place: BoxPlace = anchor.getBoundingClientRect()): void {
  const whole = { left: Math.round(place.left), top: Math.round(place.top) };
  void bannerPlacement()
    .place(whole)
    .catch(() => undefined);
}

function sizeFor(width: number, height: number): BannerAdSize {
  if (width === 320 && height === 100) return BannerAdSize.LARGE_BANNER;
  if (width === 300 && height === 250) return BannerAdSize.MEDIUM_RECTANGLE;
  return BannerAdSize.BANNER;
}

/**
 * AdMob through its Capacitor plugin. Its banner is not an element of the page: it is a native view
 * laid over the web view, placed by a position and a margin. We place it over the inline box the
 * view keeps for it (top centre, the box's distance from the top as the margin), and from then on
 * move it with the box (the placement plugin) whenever the box moves.
 */
export const capacitorAds: AdsPort = {
  async initialize() {
    await AdMob.initialize();
  },

  createBanner({ adUnitId, size, anchor, onLoaded, onFailedToLoad }): BannerAd {
    const handles: Promise<PluginListenerHandle>[] = [];
    let released = false;
    let stopFollowing: (() => void) | null = null;
    const release = () => {
      if (released) return;
      released = true;
      stopFollowing?.();
      for (const handle of handles) void handle.then((h) => h.remove());
      void AdMob.removeBanner().catch(() => {});
    };
    return {
      description: `BannerAd(${adUnitId}, ${size.width}x${size.height})`,
      load() {
        handles.push(
          AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
            // The banner's view exists for certain once it has loaded.
            if (!released) placeOver(anchor);
            onLoaded();
          }),
        );
        handles.push(
          AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
            onFailedToLoad(`${error.code} ${error.message}`),
          ),
        );
        const top = Math.round(anchor.getBoundingClientRect().top);
        void AdMob.showBanner({
          adId: adUnitId,
          adSize: sizeFor(size.width, size.height),
          position: BannerAdPosition.TOP_CENTER,
          margin: top,
        })
          .then(() => {
            if (!released) stopFollowing = followBox(anchor, (place) => placeOver(anchor, place));
          })
          .catch((error: unknown) => onFailedToLoad(String(error)));
      },
      release,
    };
  },

  async showRewarded({ adUnitId, onReward }) {
    try {
      await AdMob.prepareRewardVideoAd({ adId: adUnitId });
    } catch (error) {
      return { kind: 'failedToLoad', error: String(error) };
    }
    return new Promise<RewardedOutcome>((resolve) => {
      let rewarded = false;
      const handles: Promise<PluginListenerHandle>[] = [];
      const done = (outcome: RewardedOutcome) => {
        for (const handle of handles) void handle.then((h) => h.remove());
        resolve(outcome);
      };
      handles.push(
        AdMob.addListener(RewardAdPluginEvents.Rewarded, () => {
          rewarded = true;
          onReward();
        }),
      );
      handles.push(
        AdMob.addListener(RewardAdPluginEvents.Dismissed, () =>
          done(rewarded ? { kind: 'rewarded' } : { kind: 'closedBeforeReward' }),
        ),
      );
      handles.push(
        AdMob.addListener(RewardAdPluginEvents.FailedToShow, (error) =>
          done({ kind: 'failedToShow', error: `${error.code} ${error.message}` }),
        ),
      );
      AdMob.showRewardVideoAd().catch((error: unknown) =>
        done({ kind: 'failedToShow', error: String(error) }),
      );
    });
  },
};
