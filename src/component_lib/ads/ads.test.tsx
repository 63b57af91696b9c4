/*
 * Runs the mobile-ads banner and the full-screen rewarded ad against an in-memory `AdsPort` that
 * writes each request to a log, so the tests can compare exact call sequences. The port and the
 * configuration are shared by the whole module: each test starts with both unit ids configured,
 * installs its own port where it needs one, and both are set back to null afterwards. The last
 * group reads the env file from disk instead, and checks its entries for the same two keys.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdsPort, type RewardedOutcome, setAdsForTests } from '../../platform/ads/index.ts';
import { parseEnvFile } from '../../platform/config/env_file.ts';
import { AppConfig } from '../../platform/config/index.ts';
import {
  AdmobBannerAd,
  BANNER_AD_UNIT_KEY,
  LARGE_BANNER,
  MissingAdUnitIdError,
  REWARDED_AD_UNIT_KEY,
  showFullScreenAd,
} from './index.tsx';

/**
 * Installs the port and returns its live log, which goes on filling after the call. Call it before
 * rendering, because the banner asks for the port in its mount effect.
 */
function recordingAds(outcome: RewardedOutcome = { kind: 'rewarded' }, bannerFails = false) {
  const log: string[] = [];
  const port: AdsPort = {
    initialize: async () => {},
    createBanner: ({ adUnitId, onFailedToLoad }) => {
      log.push(`create ${adUnitId}`);
      const load = () => {
        log.push('load');
        // Fails synchronously inside `load`. The component calls `load` from a later effect than
        // the one that creates the ad, so its failure callback already has an ad to release.
        if (bannerFails) onFailedToLoad('3 no fill');
      };
      return { load, release: () => log.push('release'), description: 'banner' };
    },
    showRewarded: async ({ adUnitId, onReward }) => {
      log.push(`rewarded ${adUnitId}`);
      // The reward arrives before the promise resolves, as a separate signal from the outcome. The
      // `rewarded` outcome therefore must not call `onReward` again, or the table below would see
      // two entries.
      if (outcome.kind === 'rewarded') onReward();
      return outcome;
    },
  };
  setAdsForTests(port);
  return log;
}

beforeEach(() => {
  AppConfig.set({
    ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'banner-unit',
    ADMOB_ANDROID_REWARDED_AD_UNIT_ID: 'rewarded-unit',
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setAdsForTests(null);
  AppConfig.set(null);
  vi.restoreAllMocks();
});

describe('AdmobBannerAd', () => {
  it('creates and loads one ad for its life, keeps a 320 × 100 box, and releases the ad when it goes', () => {
    const log = recordingAds();
    const { rerender, unmount } = render(<AdmobBannerAd adSize={LARGE_BANNER} />);
    rerender(<AdmobBannerAd adSize={LARGE_BANNER} />);
    const box = screen.getByTestId('admob-banner');
    expect([box.style.width, box.style.height]).toEqual(['320px', '100px']);
    unmount();
    expect(log).toEqual(['create banner-unit', 'load', 'release']);
  });

  it('a banner that fails to load is released at once and leaves its empty box', () => {
    const log = recordingAds({ kind: 'rewarded' }, true);
    render(<AdmobBannerAd adSize={LARGE_BANNER} />);
    // Compared while the view is still mounted, so this release comes from the failure callback
    // and not from the unmount cleanup.
    expect(log).toEqual(['create banner-unit', 'load', 'release']);
    const box = screen.getByTestId('admob-banner');
    expect([box.style.width, box.style.height]).toEqual(['320px', '100px']);
  });

  it('without a unit id in the configuration fails alone: reported as uncaught, nothing requested', () => {
    const log = recordingAds();
    AppConfig.set({ OTHER: 'x' });
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    render(
      <>
        <AdmobBannerAd adSize={LARGE_BANNER} />
        <p>panel</p>
      </>,
    );
    expect(reported).toHaveBeenCalledWith(expect.any(MissingAdUnitIdError));
    // The sibling survives because the error is reported from an effect and is not thrown while
    // rendering.
    expect(screen.getByText('panel')).toBeInTheDocument();
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    expect(log).toEqual([]);
    vi.unstubAllGlobals();
  });
});

describe('showFullScreenAd', () => {
  it.each([
    [{ kind: 'rewarded' } as const, ['reward']],
    [{ kind: 'failedToLoad', error: 'no fill' } as const, ['fail']],
    [{ kind: 'failedToShow', error: 'gone' } as const, ['fail']],
    [{ kind: 'closedBeforeReward' } as const, ['closed']],
  ])('%j reports %j', async (outcome, expected) => {
    recordingAds(outcome);
    const calls: string[] = [];
    showFullScreenAd(
      () => calls.push('reward'),
      () => calls.push('fail'),
      () => calls.push('closed'),
    );
    // `showFullScreenAd` returns before the outcome is known, so the callbacks have to be waited
    // for.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });

  it('without a rewarded unit id fails at the call and requests no ad', () => {
    const log = recordingAds();
    AppConfig.set({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'banner-unit' });
    const onFail = vi.fn();
    // The unit id is read before the port is touched, so the error is thrown synchronously and
    // `onFail` has no part in it.
    expect(() => showFullScreenAd(() => {}, onFail)).toThrow(MissingAdUnitIdError);
    expect(log).toEqual([]);
    expect(onFail).not.toHaveBeenCalled();
  });
});

describe('the committed configuration', () => {
  // Without a unit the demo's points pop-ups lose their banner box and report a fault at every opening.
  it.each([BANNER_AD_UNIT_KEY, REWARDED_AD_UNIT_KEY])('names a placeholder %s', (key) => {
    const env = parseEnvFile(readFileSync(join(import.meta.dirname, '../../../public/app.env'), 'utf8'));
    expect(env.get(key)).toMatch(/^standin-/);
  });
});
