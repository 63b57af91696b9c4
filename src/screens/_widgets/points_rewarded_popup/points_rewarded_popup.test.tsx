/*
 * Checks the points-rewarded pop-up from its text helpers up to the whole overlay. The first
 * blocks test the multiplier text, its pictures and the state channel on their own. The controller
 * block mounts a small card beside an overlay host, opens the pop-up through the card's controller
 * and pushes states into it, then reads what is on screen. States arrive in a later microtask, so
 * a test has to settle after pushing one and before it looks. A fake ads port is installed before
 * each test and counts the banners; overlays, port, config and mocks are put back afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AdsPort, setAdsForTests } from '../../../platform/ads/index.ts';
import { AppConfig } from '../../../platform/config/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { asWritten } from '../../../test_support/as_written.ts';
import { systemBack } from '../../../test_support/fake_router.tsx';
import streak2 from '../_assets/winning_streak_2.svg?raw';
import streak3 from '../_assets/winning_streak_3.svg?raw';
import streak5 from '../_assets/winning_streak_5.svg?raw';
import {
  Loading,
  MultiplierText,
  multiplierText,
  PointsRewardedFailure,
  PointsRewardedPimmoLandscape,
  type PointsRewardedPopupController,
  PointsRewardedSuccess,
  PopupStateChannel,
  showBasicEarnedPointsPopup,
  usePointsRewardedPopupController,
} from './index.tsx';
import { StatePanel } from './panels.tsx';

describe('multiplierText', () => {
  it.each([
    [1.5, '1.5'],
    [4.0, '4'],
    [1.05, '1.05'],
    [2.5, '2.5'],
    [10, '10'],
    [0.5, '0.5'],
  ])('%s reads %s', (multiplier, text) => {
    // Whole numbers read without a decimal part: 4.0 is the same number as 4 in JavaScript and
    // gives "4", while 1.05 keeps both of its decimals.
    expect(multiplierText(multiplier)).toBe(text);
  });
});

/**
 * Loaded as raw SVG source rather than as addresses, so the markup itself can be searched.
 */
const streakPictures: Record<number, string> = { 2: streak2, 3: streak3, 5: streak5 };

describe('MultiplierText', () => {
  it.each([2, 3, 5])('exactly %i shows its picture and nothing else', (multiplier) => {
    const { container } = render(<MultiplierText multiplier={multiplier} />);
    expect(screen.getByRole('img')).toHaveAccessibleName(`連勝ボーナス ${multiplier}倍`);
    // The bonus wording sits only in the picture's accessible name; visible text here would mean
    // the written banner was drawn as well.
    expect(container.textContent).toBe('');
  });

  // An <img> cannot see the page's fonts: a <text> would draw in whatever the system has.
  it.each([2, 3, 5])('the picture for %i draws its texts as outlines', (multiplier) => {
    const picture = streakPictures[multiplier];
    expect(picture).not.toMatch(/<text|<tspan|font-family/);
    // Only paths with at least 500 characters after the opening M count, so short decorative
    // shapes do not match. With no match at all the result is null, which fails here too.
    expect(picture.match(/<path d="M[^"]{500,}"/g)).toHaveLength(2);
  });

  it('any other multiplier shows the banner text', () => {
    const { container } = render(<MultiplierText multiplier={2.5} />);
    expect(container.textContent).toBe('連勝ボーナス\n2.5倍');
  });
});

describe('PopupStateChannel', () => {
  it('keeps values until the pop-up listens, then delivers them in order, later', async () => {
    const channel = new PopupStateChannel();
    channel.add(new Loading());
    channel.add(new PointsRewardedSuccess(10, 1));
    const seen: string[] = [];
    channel.listen((state) => seen.push(state.kind));
    // Even buffered values are not handed over inside listen(): each one is queued as its own
    // microtask.
    expect(seen).toEqual([]);
    // One await is enough for both values, because their microtasks were queued before this
    // continuation.
    await Promise.resolve();
    expect(seen).toEqual(['loading', 'success']);
  });

  it('drops what is added after the listener has gone', async () => {
    const channel = new PopupStateChannel();
    const seen: string[] = [];
    const stop = channel.listen((state) => seen.push(state.kind));
    // Ending the subscription marks the channel as ended for good, so the add below returns at
    // once instead of buffering for a next listener.
    stop();
    channel.add(new PointsRewardedSuccess(10, 1));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});

/**
 * Counts createBanner calls in the current test, which tells a banner that stayed mounted from one
 * that was made again.
 */
let bannersCreated = 0;

beforeEach(() => {
  bannersCreated = 0;
  AppConfig.set({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'banner', ADMOB_ANDROID_REWARDED_AD_UNIT_ID: 'rewarded' });
  const port: AdsPort = {
    initialize: async () => {},
    createBanner: () => {
      bannersCreated += 1;
      return { load() {}, release() {}, description: 'banner' };
    },
    showRewarded: async () => ({ kind: 'rewarded' }),
  };
  setAdsForTests(port);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Closing overlays can update a mounted host, so it runs inside act to have React finish before
  // the next test.
  act(() => closeAllOverlays());
  setAdsForTests(null);
  AppConfig.set(null);
  vi.restoreAllMocks();
});

/**
 * Filled in while Card renders, so that tests can call the controller from outside React.
 */
let controller: PointsRewardedPopupController | undefined;

/** A point-earning card reduced to its pop-up behaviour. */
function Card() {
  // A hook can only run inside a component, which is the one reason this component exists.
  controller = usePointsRewardedPopupController();
  return null;
}

/**
 * Mounts the card with the host that draws overlays as its sibling; without the host an opened
 * pop-up would have nowhere to appear. The render is synchronous, so the controller is set by the
 * time it is returned.
 */
function mountCard(): PointsRewardedPopupController {
  render(
    <>
      <Card />
      <OverlayHost />
    </>,
  );
  return controller!;
}

/**
 * Uses a query that gives null when nothing is found, so the same helper can also assert that the
 * pop-up is closed.
 */
const popup = () => screen.queryByTestId('points-rewarded-popup');
/**
 * An async act with an empty body lets pending microtasks run, the channel's deliveries among
 * them, and applies the React updates they cause.
 */
const settle = () => act(async () => {});

describe('the points-rewarded controller', () => {
  it('ignores a result added before any pop-up was opened', async () => {
    const card = mountCard();
    card.showPtsRwdSuccess(100, 1, () => {});
    await settle();
    expect(popup()).toBeNull();
    expect(card.rewardPopupState).toBeUndefined();
  });

  it('opens waiting, then shows the points without a separator; its close button closes, then runs onClose', async () => {
    const card = mountCard();
    const onClose = vi.fn();
    act(() => card.showPtsRwdPopup());
    await settle();
    expect(popup()?.dataset.state).toBe('loading');
    expect(screen.getByText(/通信中です/)).toBeInTheDocument();
    // Testing Library collapses white space by default, so a text with a line break needs the
    // extra options to be found exactly.
    expect(screen.getByText('通信中です\nお待ちください', asWritten)).toBeInTheDocument();
    expect(
      screen.getByText('※オクセルポイントは翌営業日までに\n付与されます', asWritten),
    ).toBeInTheDocument();
    // The waiting panel is given no close handler and therefore draws no close button.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    card.showPtsRwdSuccess(1200, 1, onClose);
    await settle();
    // The success panel has the note too, once the waiting panel has faded out.
    await waitFor(() => expect(screen.queryByText(/通信中です/)).toBeNull());
    // getByText throws when two elements match, and both panels carry this note during the fade;
    // the wait above has to come first.
    expect(
      screen.getByText('※オクセルポイントは翌営業日までに\n付与されます', asWritten),
    ).toBeInTheDocument();
    // The digits and "pt" are separate spans, but the text content joins them.
    expect(popup()).toHaveTextContent('1200pt');
    expect(popup()).toHaveTextContent('GET!');
    expect(screen.getByText('GET!').closest('[aria-live="polite"]')).not.toBeNull();
    expect(screen.queryByText(/連勝ボーナス/)).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(popup()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a barrier tap while waiting closes it; the later result is dropped and its onClose never runs', async () => {
    const card = mountCard();
    const onClose = vi.fn();
    act(() => card.showPtsRwdPopup());
    await settle();
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    card.showPtsRwdSuccess(50, 2, onClose);
    await settle();
    expect(popup()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a failure replaces the panel, and its close button runs no callback', async () => {
    const card = mountCard();
    const onClose = vi.fn();
    act(() => card.showPtsRwdPopup());
    // Both states are pushed before settling, so they are delivered in order and the failure ends
    // up on screen. The success state's callback must not survive into the failure panel.
    card.showPtsRwdSuccess(10, 1, onClose);
    card.showPtsRwdFailure('本日はすでにチェックイン済みです');
    await settle();
    expect(popup()?.dataset.state).toBe('failure');
    // Read out when it comes, as the points are.
    expect(
      screen.getByText('本日はすでにチェックイン済みです').closest('[aria-live="polite"]'),
    ).not.toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(popup()).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each(['waiting', 'success', 'failure'])(
    'the back action closes it while %s, without running onClose',
    async (shown) => {
      const back = systemBack();
      const card = mountCard();
      const onClose = vi.fn();
      act(() => card.showPtsRwdPopup());
      if (shown === 'success') card.showPtsRwdSuccess(10, 2, onClose);
      if (shown === 'failure') card.showPtsRwdFailure('本日はすでにチェックイン済みです');
      await settle();
      // A waiting pop-up reports its state as "loading"; the other two names equal their state's
      // kind.
      expect(popup()?.dataset.state).toBe(shown === 'waiting' ? 'loading' : shown);
      act(() => expect(back.press()).toBe('overlayClosed'));
      expect(popup()).toBeNull();
      // Only the success run hands onClose to the pop-up, so that is the run in which this line
      // tells most.
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  it('keeps its one banner while the panel changes', async () => {
    const card = mountCard();
    act(() => card.showPtsRwdPopup());
    await settle();
    card.showPtsRwdSuccess(10, 3);
    await settle();
    expect(popup()?.dataset.state).toBe('success');
    // The banner is one constant element outside the changing panels, so going from waiting to
    // success must not create a second one.
    expect(bannersCreated).toBe(1);
  });

  it('a change of panel cross-fades: the waiting panel stays, inert, until the result has faded in', async () => {
    const card = mountCard();
    act(() => card.showPtsRwdPopup());
    await settle();
    card.showPtsRwdSuccess(10, 1);
    await settle();
    // Looked up straight after settling, without waitFor: the old panel must still be in the
    // document at this moment.
    const waiting = screen.getByText(/通信中です/).closest('[inert]');
    expect(waiting).not.toBeNull();
    expect(waiting).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('GET!').closest('[inert]')).toBeNull();
    await waitFor(() => expect(screen.queryByText(/通信中です/)).toBeNull());
    expect(popup()).toHaveTextContent('10pt');
  });

  it('a second pop-up starts over: results go to the new one only', async () => {
    const card = mountCard();
    act(() => card.showPtsRwdPopup());
    await settle();
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    act(() => card.showPtsRwdPopup());
    await settle();
    // Passes a ready-made state instead of separate values; it must reach the pop-up opened
    // second, not the one closed by the barrier tap.
    card.showPtsPwdResult(new PointsRewardedSuccess(7, 1));
    await settle();
    expect(popup()).toHaveTextContent('7pt');
    // One banner for each opening: the second pop-up does not take over the first one's.
    expect(bannersCreated).toBe(2);
  });
});

describe('StatePanel', () => {
  it.each([
    ['waiting', new Loading()],
    ['success', new PointsRewardedSuccess(100, 1)],
    ['failure', new PointsRewardedFailure('混雑しています。')],
  ])(
    'the %s panel has its picture square at 0.9 × the screen width before the picture is read',
    (_name, state) => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
      // Changing the mocked width notifies nobody by itself; the event tells whoever listens for a
      // new window size.
      window.dispatchEvent(new Event('resize'));
      const { container } = render(<StatePanel state={state} />);
      const picture = container.querySelector('[data-testid="points-panel"] > img') as HTMLImageElement;
      // 0.9 × 390 = 351 for both sides, written as attributes, so the space is reserved before the
      // image loads.
      expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['351', '351']);
    },
  );
});

describe('PointsRewardedPimmoLandscape', () => {
  it.each([
    ['a landscape screen', 844, 390],
    ['the game turned in a browser tab held upright', 390, 844],
  ])('on %s sizes the picture and places the note by the short side', (_name, w, h) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h);
    window.dispatchEvent(new Event('resize'));
    render(<PointsRewardedPimmoLandscape pointsReward={13} winningStreakMultiplier={1} />);
    const panel = screen.getByTestId('points-landscape');
    // The short side is 390 in both rows: 0.8 × 390 = 312 whichever way the screen is held.
    expect(panel.querySelector('img')?.getAttribute('height')).toBe('312');
    const note = screen.getByText(/翌営業日/).closest('div[style*="translate"]') as HTMLElement;
    // Takes the bare numbers out of the inline translate, dropping units and signs; the first two
    // are x and y. Rounding to two decimals below absorbs floating-point noise. 117 is 0.3 × 390,
    // and 312 equals the picture's height.
    const [x, y] = (note.style.transform.match(/[\d.]+/g) ?? []).map(Number);
    expect([x, y].map((v) => Math.round(v * 100) / 100)).toEqual([117, 312]);
    // A multiplier of 1 is no bonus: no banner.
    expect(panel).not.toHaveTextContent('連勝ボーナス');
  });
});

describe('showBasicEarnedPointsPopup', () => {
  it('shows one frame of the waiting panel, then the given result', async () => {
    render(<OverlayHost />);
    act(() => showBasicEarnedPointsPopup(new PointsRewardedSuccess(300, 1)));
    // Read before settling: the synchronous act draws the pop-up, but the result is still on its
    // way.
    expect(popup()?.dataset.state).toBe('loading');
    await settle();
    expect(popup()).toHaveTextContent('300pt');
  });

  // The gacha result opens the earned badges from the close action.
  it.each([
    ['its close button', 1, () => userEvent.click(screen.getByRole('button'))],
    ['a tap outside', 0, () => userEvent.click(screen.getByTestId('overlay-barrier'))],
  ])('%s closes it, and the close action runs %i time(s)', async (_how, runs, close) => {
    render(<OverlayHost />);
    const onClose = vi.fn();
    act(() => showBasicEarnedPointsPopup(new PointsRewardedSuccess(300, 1, onClose)));
    await settle();
    // Each row holds a function, so its button or barrier is looked up now, when the pop-up is
    // open, and not while the table is being built.
    await close();
    expect(popup()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(runs);
  });
});
