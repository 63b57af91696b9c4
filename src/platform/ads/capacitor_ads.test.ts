import { beforeEach, expect, it, vi } from 'vitest';
import { followBox } from './follow_box.ts';

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
});

const admob = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  listeners: new Map<string, (info?: unknown) => void>(),
  showBanner: vi.fn(async () => {}),
  prepareRewardVideoAd: vi.fn(async () => {}),
  showRewardVideoAd: vi.fn(async () => {}),
  removeBanner: vi.fn(async () => {}),
  addListener: vi.fn(async (event: string, listener: (info?: unknown) => void) => {
    admob.listeners.set(event, listener);
    return { remove: async () => {} };
  }),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: admob,
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  BannerAdPosition: { TOP_CENTER: 'TOP_CENTER' },
  BannerAdSize: { BANNER: 'BANNER', LARGE_BANNER: 'LARGE_BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
  RewardAdPluginEvents: {
    Rewarded: 'onRewardedVideoAdReward',
    Dismissed: 'onRewardedVideoAdDismissed',
    FailedToShow: 'onRewardedVideoAdFailedToShow',
  },
}));

const { capacitorAds, setBannerPlacementForTests } = await import('./capacitor_ads.ts');

/** A box whose place the test sets, read by the page as `getBoundingClientRect` would give it. */
function box() {
  const element = document.createElement('div');
  const place = { left: 35, top: 400 };
  element.getBoundingClientRect = () => new DOMRect(place.left, place.top, 320, 100);
  return { element, place };
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

beforeEach(() => {
  vi.clearAllMocks();
  admob.listeners.clear();
});

it('moves the native banner with its box until it is released', async () => {
  const place = vi.fn(async () => ({ placed: true }));
  const { element, place: at } = box();
  setBannerPlacementForTests({ place });
  const banner = capacitorAds.createBanner({
    adUnitId: 'unit',
    size: { width: 320, height: 100 },
    anchor: element,
    onLoaded: () => {},
    onFailedToLoad: () => {},
  });
  banner.load();
  await vi.waitFor(() =>
    expect(admob.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adId: 'unit', adSize: 'LARGE_BANNER', margin: 400 }),
    ),
  );
  admob.listeners.get('bannerAdLoaded')?.();
  await vi.waitFor(() => expect(place).toHaveBeenCalledWith({ left: 35, top: 400 }));
  // The pop-up's panel grows: the box moves up.
  at.top = 310;
  await vi.waitFor(() => expect(place).toHaveBeenLastCalledWith({ left: 35, top: 310 }));
  banner.release();
  const calls = place.mock.calls.length;
  at.top = 200;
  await frame();
  await frame();
  expect(place).toHaveBeenCalledTimes(calls);
  expect(admob.removeBanner).toHaveBeenCalledTimes(1);
});

it('reports each new place of the box once, whole pixels', () => {
  const queued: (() => void)[] = [];
  const frames = { request: (callback: () => void) => queued.push(callback), cancel: () => {} };
  const { element, place: at } = box();
  const seen: unknown[] = [];
  const stop = followBox(element, (p) => seen.push(p), frames);
  const tick = () => queued.shift()?.();
  tick();
  tick();
  at.top = 300.4;
  tick();
  at.left = 36;
  tick();
  stop();
  at.top = 0;
  tick();
  expect(seen).toEqual([
    { left: 35, top: 400 },
    { left: 35, top: 300 },
    { left: 36, top: 300 },
  ]);
});

it.each([
  [
    'watched to the reward and then closed',
    ['onRewardedVideoAdReward', 'onRewardedVideoAdDismissed'],
    { kind: 'rewarded' },
  ],
  ['closed before the reward', ['onRewardedVideoAdDismissed'], { kind: 'closedBeforeReward' }],
  ['not shown', ['onRewardedVideoAdFailedToShow'], { kind: 'failedToShow', error: '3 no fill' }],
  ['not loaded', null, { kind: 'failedToLoad', error: 'Error: offline' }],
])('a rewarded ad %s ends as such, the reward told only when earned', async (_case, events, outcome) => {
  if (!events) admob.prepareRewardVideoAd.mockRejectedValueOnce(new Error('offline'));
  const onReward = vi.fn();
  const shown = capacitorAds.showRewarded({ adUnitId: 'rewarded-unit', onReward });
  if (events) {
    await vi.waitFor(() => expect(admob.showRewardVideoAd).toHaveBeenCalled());
    for (const event of events) admob.listeners.get(event)?.({ code: 3, message: 'no fill' });
  }
  expect(await shown).toEqual(outcome);
  expect(admob.prepareRewardVideoAd).toHaveBeenCalledWith({ adId: 'rewarded-unit' });
  expect(onReward).toHaveBeenCalledTimes(events?.includes('onRewardedVideoAdReward') ? 1 : 0);
  if (!events) expect(admob.showRewardVideoAd).not.toHaveBeenCalled();
});

it('on the phone, the ads go through the mobile-ads service once it has started', async () => {
  const { ads, initializeAds, webAds } = await import('./index.ts');
  expect(ads()).toBe(webAds);
  await initializeAds();
  expect(admob.initialize).toHaveBeenCalledTimes(1);
  expect(ads()).toBe(capacitorAds);
});
