import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingAdUnitIdError } from '../../../../component_lib/ads/index.tsx';
import { showDialog } from '../../../../component_lib/pop_up/index.tsx';
import { type AdsPort, type RewardedOutcome, setAdsForTests } from '../../../../platform/ads/index.ts';
import { AppConfig } from '../../../../platform/config/index.ts';
import { RecordingEngagementService } from '../../../../platform/engagement/index.ts';
import { reportError, reportWarning } from '../../../../platform/error_reporting/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../../platform/navigation/overlays.tsx';
import { toastHistory } from '../../../../platform/toast/index.ts';
import { asWritten } from '../../../../test_support/as_written.ts';
import { stubCarouselGlobals } from '../../../../test_support/carousel_globals.ts';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { setAppBackendFetch } from '../../../../util/graphql_client/client_base.ts';
import { setEngagementServiceForTests } from '../../../../util/karte/engagement.ts';
import { PointsByKeywordDetail } from './index.tsx';
import { SCRATCH_FINISH_MS, ScratchBonusScreen, showScratchBonusScreen } from './scratch_bonus_screen.tsx';

vi.mock('../../../../platform/error_reporting/index.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../platform/error_reporting/index.ts')>()),
  reportWarning: vi.fn(),
  reportError: vi.fn(),
}));

/** How the fake ad network answers: it may call the reward, then settles with an outcome. */
let adScript: (onReward: () => void) => Promise<RewardedOutcome>;
const showRewarded = vi.fn((request: { onReward(): void }) => adScript(request.onReward));

beforeAll(() => {
  stubCarouselGlobals();
  // jsdom cannot decode pictures.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: () => Promise.resolve(),
  });
});

let services: ServicesUnderTest;
let engagement: RecordingEngagementService;
beforeEach(async () => {
  services = await setUpLoggedInServices({
    ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'test-banner',
    ADMOB_ANDROID_REWARDED_AD_UNIT_ID: 'test-rewarded',
  });
  services.standIn.applyScenario({
    featureFlags: { pointsByKeywordScratch: true, pointsRewardedPopupWinningStreakBanner: false },
  });
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  adScript = async (onReward) => {
    onReward();
    return { kind: 'rewarded' };
  };
  const ads: AdsPort = {
    initialize: async () => {},
    createBanner: () => ({ load() {}, release() {}, description: 'banner' }),
    showRewarded,
  };
  setAdsForTests(ads);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  act(() => closeAllOverlays());
  setAdsForTests(null);
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

const sent = (name: string) => services.sent.filter((r) => r.operationName === name);
const card = () => screen.getByTestId('keyword-card');
const popup = () => screen.queryByTestId('points-rewarded-popup');
const tvEvents = () =>
  engagement.calls.flatMap((c) => (c.type === 'event' && c.name.startsWith('tv_') ? [c.name] : []));

async function openWithKeyword(id: string, keyword: string) {
  renderWithRouter(
    <>
      <PointsByKeywordDetail id={id} />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
  fireEvent.change(screen.getByRole('textbox', { name: 'キーワード' }), { target: { value: keyword } });
  fireEvent.click(screen.getByRole('button', { name: 'キーワードを送信' }));
  await screen.findByTestId('scratch-chance-popup');
}

const challenge = () => fireEvent.click(screen.getByRole('button', { name: '広告視聴して挑戦する' }));

describe('the scratch bonus of the keyword card', () => {
  it('offers the chance with the card open; a tap outside closes it and sends nothing', async () => {
    await openWithKeyword('kw-today-first', 'コルヴァン');
    expect(card()).toHaveAttribute('data-state', 'open');
    const chance = within(screen.getByTestId('scratch-chance-popup'));
    for (const text of [
      'スクラッチチャンス！',
      '広告視聴で獲得したポイントが最大5倍になるチャンス！',
      '「広告視聴して挑戦する」ボタンを押してスクラッチを削ろう♪',
      '広告視聴して挑戦する',
      'そのまま受け取る',
    ])
      expect(chance.getByText(text, asWritten)).toBeInTheDocument();
    act(() => {
      fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    });
    await waitFor(() => expect(screen.queryByTestId('scratch-chance-popup')).toBeNull());
    expect(sent('EarnPointsByKeywordWithBonus')).toHaveLength(0);
    expect(sent('EarnPointsByKeyword')).toHaveLength(0);
    expect(tvEvents()).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'キーワード' })).toHaveValue('コルヴァン');
  });

  it('earns with the bonus: the ad, the scratch screen, 4 s after the tap the server’s points, then the badges', async () => {
    await openWithKeyword('kw-today-first', 'コルヴァン');
    challenge();
    const scratch = await screen.findByTestId('scratch-screen');
    // No pop-up while the bonus is sent: the scratch screen comes first.
    expect(popup()).toBeNull();
    expect(tvEvents()).toEqual(['tv_ad', 'tv_finish']);
    expect(showRewarded).toHaveBeenCalledTimes(1);
    expect(
      services.standIn.requests
        .filter((r) => r.operationName === 'EarnPointsByKeywordWithBonus')
        .map((r) => JSON.stringify(r.variables)),
    ).toEqual(['{"input":{"configId":"kw-today-first","keyword":"コルヴァン"}}']);
    expect(scratch).toHaveTextContent('100pt×');
    await waitFor(() => expect(card()).toHaveAttribute('data-state', 'closed'));
    expect(screen.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'スクラッチを削る' }));
    expect(screen.queryByRole('button', { name: 'スクラッチを削る' })).toBeNull();
    await waitFor(() => expect(popup()).toHaveAttribute('data-state', 'success'), {
      timeout: SCRATCH_FINISH_MS + 3000,
    });
    expect(screen.queryByTestId('scratch-screen')).toBeNull();
    // 100 × 3 as the server credited it; multiplier 1 without the banner flag.
    expect(popup()).toHaveTextContent('300');
    expect(screen.queryByRole('img', { name: /連勝ボーナス/ })).toBeNull();
    // The stand-in's streak of 1.5 would be drawn as text, not as a picture.
    expect(popup()).not.toHaveTextContent('連勝ボーナス');
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(await screen.findByTestId('achievement-popup')).toHaveTextContent('はじめてのキーワード');
    expect(reportWarning).not.toHaveBeenCalled();
  }, 15_000);

  it.each([
    ['a retryable failure', 'kw-today-second', 'ファーム', null, 'ただいま混み合っています', 'open'],
    ['a transport failure', 'kw-today-first', 'コルヴァン', 'network', 'エラーが発生しました', 'open'],
    [
      'a final failure',
      'kw-today-first',
      'コルヴァン',
      'earned',
      'このキーワードのポイントは獲得済みです。',
      'closed',
    ],
    [
      'an answer of a kind the app does not know',
      'kw-today-first',
      'コルヴァン',
      'unknown',
      'エラーが発生しました',
      'closed',
    ],
  ])(
    'a bonus earn with %s shows it in the pop-up and starts no ad',
    async (_c, id, keyword, fault, text, state) => {
      await openWithKeyword(id, keyword);
      if (fault === 'network')
        services.standIn.applyScenario({
          failNext: { operationName: 'EarnPointsByKeywordWithBonus', network: true },
        });
      if (fault === 'unknown') {
        const standInFetch = services.standIn.fetch;
        setAppBackendFetch(async (input, init) => {
          const body = JSON.parse(String(init?.body)) as { operationName?: string };
          if (body.operationName !== 'EarnPointsByKeywordWithBonus') return standInFetch(input, init);
          const data = {
            earnPointsByKeywordWithBonus: { __typename: 'SomethingNew' },
            checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
            __typename: 'Mutation',
          };
          return new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
        });
      }
      if (fault === 'earned') {
        const memberId = services.standIn.world.member.profile.qelMemberId;
        services.standIn.world.pointsByKeyword.earns.push({
          configId: id,
          memberId,
          rewardedPoints: 1,
          atMs: 0,
        });
      }
      challenge();
      await waitFor(() => expect(popup()).toHaveAttribute('data-state', 'failure'));
      expect(popup()).toHaveTextContent(text);
      await waitFor(() => expect(card()).toHaveAttribute('data-state', state));
      expect(showRewarded).not.toHaveBeenCalled();
      expect(tvEvents()).toEqual(['tv_ad']);
      if (state === 'closed') {
        expect(screen.getByRole('button', { name: text })).toBeDisabled();
        return;
      }
      // The keyword stays; a new submission offers the chance again.
      fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
      await waitFor(() => expect(popup()).toBeNull());
      fireEvent.click(screen.getByRole('button', { name: 'キーワードを送信' }));
      expect(await screen.findByTestId('scratch-chance-popup')).toBeInTheDocument();
    },
  );

  it.each([
    ['the payload', 'kw-today-first', 'コルヴァン', false],
    ['a retryable failure', 'kw-today-second', 'ファーム', false],
    ['a transport failure', 'kw-today-first', 'コルヴァン', true],
  ])(
    'a bonus earn answered with %s after back has left the card opens no pop-up and no ad',
    async (_c, id, keyword, network) => {
      render(<OverlayHost />);
      const { unmount } = renderWithRouter(<PointsByKeywordDetail id={id} />);
      await waitFor(() => expect(card()).toHaveAttribute('data-state', 'open'));
      fireEvent.change(screen.getByRole('textbox', { name: 'キーワード' }), { target: { value: keyword } });
      fireEvent.click(screen.getByRole('button', { name: 'キーワードを送信' }));
      await screen.findByTestId('scratch-chance-popup');
      services.standIn.applyScenario({
        failNext: {
          operationName: 'EarnPointsByKeywordWithBonus',
          delayMs: 200,
          ...(network ? { network } : {}),
        },
      });
      challenge();
      await waitFor(() => expect(screen.queryByTestId('scratch-chance-popup')).toBeNull());
      // The member goes back while the earn is on its way.
      unmount();
      await waitFor(() => expect(sent('EarnPointsByKeywordWithBonus')).toHaveLength(1));
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(popup()).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(showRewarded).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['fails to load', { kind: 'failedToLoad', error: 'no fill' } as const, true],
    ['is closed before its reward', { kind: 'closedBeforeReward' } as const, false],
  ])(
    'an ad that %s still leads to the scratch screen, and the card is no longer busy',
    async (_c, outcome, toast) => {
      adScript = async () => outcome;
      await openWithKeyword('kw-today-first', 'コルヴァン');
      challenge();
      expect(await screen.findByTestId('scratch-screen')).toBeInTheDocument();
      await waitFor(() => expect(card()).toHaveAttribute('data-state', 'closed'));
      const texts = toastHistory().map((t) => t.text);
      expect(texts.includes('広告を読み込めませんでした。')).toBe(toast);
      if (toast)
        expect(toastHistory().find((t) => t.text === '広告を読み込めませんでした。')?.duration).toBe('long');
    },
  );

  it('without the rewarded unit id: reported, then as an ad that failed', async () => {
    AppConfig.set({
      API_ENDPOINT: AppConfig.get('API_ENDPOINT') ?? '',
      ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'b',
    });
    await openWithKeyword('kw-today-first', 'コルヴァン');
    challenge();
    expect(await screen.findByTestId('scratch-screen')).toBeInTheDocument();
    expect(showRewarded).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledWith(expect.any(MissingAdUnitIdError));
    expect(toastHistory().map((t) => t.text)).toContain('広告を読み込めませんでした。');
    await waitFor(() => expect(card()).toHaveAttribute('data-state', 'closed'));
  });

  it('a second report of the ad step only warns: one scratch screen', async () => {
    adScript = async (onReward) => {
      onReward();
      onReward();
      return { kind: 'rewarded' };
    };
    await openWithKeyword('kw-today-first', 'コルヴァン');
    challenge();
    await screen.findByTestId('scratch-screen');
    await waitFor(() => expect(reportWarning).toHaveBeenCalledTimes(1));
    expect(reportWarning).toHaveBeenCalledWith('ScratchBonusPopup shown more than once.');
    expect(screen.getAllByTestId('scratch-screen')).toHaveLength(1);
  });
});

describe('the scratch screen', () => {
  const animationBytes = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  const answer = { ok: true, status: 200, blob: async () => animationBytes } as Response;

  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:animation');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });

  it('keeps the multiplier hidden until the bytes are there, then shows it under the animation', async () => {
    let deliver: (response: Response) => void = () => {};
    vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    const { unmount } = render(<ScratchBonusScreen points={100} multiplier={3} onFinished={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'スクラッチを削る' }));
    expect(screen.queryByRole('button', { name: 'スクラッチを削る' })).toBeNull();
    expect(screen.getByTestId('scratch-multiplier')).toHaveAttribute('data-visible', 'false');
    expect(screen.queryByTestId('scratch-animation')).toBeNull();
    await act(async () => deliver(answer));
    await waitFor(() =>
      expect(screen.getByTestId('scratch-multiplier')).toHaveAttribute('data-visible', 'true'),
    );
    expect(screen.getByTestId('scratch-multiplier')).toHaveTextContent('3');
    expect(screen.getByTestId('scratch-animation')).toHaveAttribute('src', 'blob:animation');
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:animation');
  });

  it('closes its own dialog 4 s after the tap, never another; closed before then, it finishes nothing', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      render(<OverlayHost />);
      const finished = vi.fn();
      act(() => {
        showScratchBonusScreen({ points: 100, multiplier: 3, onFinished: finished });
      });
      fireEvent.click(screen.getByRole('button', { name: 'スクラッチを削る' }));
      // A dialog opened above meanwhile stays.
      act(() => {
        showDialog(() => <p>above</p>, { label: 'above' });
      });
      act(() => vi.advanceTimersByTime(SCRATCH_FINISH_MS - 1));
      expect(finished).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(finished).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('scratch-screen')).toBeNull();
      expect(screen.getByText('above')).toBeInTheDocument();

      const again = vi.fn();
      let handle: { close(): void } | undefined;
      act(() => {
        handle = showScratchBonusScreen({ points: 100, multiplier: 3, onFinished: again });
      });
      fireEvent.click(screen.getByRole('button', { name: 'スクラッチを削る' }));
      act(() => handle?.close());
      act(() => vi.advanceTimersByTime(SCRATCH_FINISH_MS));
      expect(again).not.toHaveBeenCalled();
      expect(screen.getByText('above')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
