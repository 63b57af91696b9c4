export type AdSize = { readonly width: number; readonly height: number };

export type BannerRequest = {
  adUnitId: string;
  size: AdSize;
  /** The inline box the banner belongs in. */
  anchor: HTMLElement;
  onLoaded(): void;
  onFailedToLoad(error: string): void;
};

export type BannerAd = {
  /** Asks the network for an ad; it shows in the box when it arrives. */
  load(): void;
  /** Takes the ad away. Releasing twice is harmless. */
  release(): void;
  readonly description: string;
};

/** How one rewarded ad ended for its caller. */
export type RewardedOutcome =
  | { kind: 'rewarded' }
  | { kind: 'failedToLoad'; error: string }
  | { kind: 'failedToShow'; error: string }
  /** The member closed the ad before earning the reward. */
  | { kind: 'closedBeforeReward' };

export type RewardedRequest = {
  adUnitId: string;
  /** Called the moment the reward is earned, while the ad is still on screen. */
  onReward(): void;
};

export type AdsPort = {
  /** Starts the ads service; callers do not wait for it. */
  initialize(): Promise<void>;
  createBanner(request: BannerRequest): BannerAd;
  /** Loads and shows one rewarded ad; settles when the ad has closed or failed. */
  showRewarded(request: RewardedRequest): Promise<RewardedOutcome>;
};
