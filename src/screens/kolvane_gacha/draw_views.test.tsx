/*
 * Tests the views a member passes through when drawing: the options drawer, the confirmation, the
 * roll and the result. They run on fake timers, so delays are checked to the millisecond by
 * advancing the clock. The two pop-up functions are replaced by shared spies that are cleared
 * before each test, and the result screen gets its data from `history` and `result`. Overlays are
 * closed after each test, before real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OverlayHandle } from '../../platform/navigation/index.ts';
import { closeAllOverlays, OverlayHost } from '../../platform/navigation/overlays.tsx';
import { setPermissionsForTests } from '../../platform/permissions/index.ts';
import {
  Fragment$AtVenueGachaConfig,
  Fragment$AtVenueGachaHistory,
  Fragment$GachaPaymentOption,
} from './fragment.graphql.ts';
import { DrawerStore } from './overview/active/draw_flow.ts';
import {
  DrawGachaConfirmationDialog,
  GachaOptionsDrawer,
  ProceedToDrawButton,
} from './overview/active/options_drawer.tsx';
import { DEFAULT_GACHA_COLORS } from './records.ts';
import { POPUP_DELAY_MS, ResultScreen } from './result_screen.tsx';
import { RollScreen } from './roll_screen.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted; an ordinary constant would not be initialised yet.
 */
const popups = vi.hoisted(() => ({ points: vi.fn(), achievements: vi.fn() }));
// The real module is spread first, so its other exports keep working and only the pop-up function
// is a spy.
vi.mock('../_widgets/points_rewarded_popup/index.tsx', async (original) => ({
  ...(await original<object>()),
  showBasicEarnedPointsPopup: popups.points,
}));
vi.mock('../_widgets/achievement_earned_popup/index.tsx', async (original) => ({
  ...(await original<object>()),
  showAchievementPopup: popups.achievements,
}));
vi.mock('../../platform/navigation/index.ts', async (original) => ({
  ...(await original<object>()),
  // The views are rendered here without a router around them, so the hook returns a fixed object
  // whose pop reports true.
  useRouter: () => ({ pop: () => true }),
}));

/**
 * Builds one draw through the generated parser, so the tests use the same shape as a server
 * answer. `reward` is spread last and overrides the defaults: `{ isConsumable: false }` changes
 * that one field.
 */
const history = (points: number, reward: Record<string, unknown> = {}, isConsumed = false) =>
  Fragment$AtVenueGachaHistory.fromJson({
    id: 'draw-new-1',
    __typename: 'GachaHistory',
    gachaId: 'gacha-open',
    timestamp: '2025-04-01T05:00:00Z',
    rewardId: 'reward-3',
    isConsumed,
    reward: {
      id: 'reward-3',
      __typename: 'GachaReward',
      grade: 'THIRD',
      isConsumable: true,
      isParticipationReward: false,
      points,
      expiryTime: null,
      imageUrl: 'r.png',
      name: '3等',
      descriptionTitle: '受取方法',
      description: '売り場へ',
      descriptionImageUrl: null,
      caption: null,
      ...reward,
    },
  });

const badges = [{ badgeImageUrl: 'b.png', groupName: 'g', displayName: 'はじめて', name: 'first' }];

// The clock is faked before a test renders, so timers started by a component belong to the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  popups.points.mockClear();
  popups.achievements.mockClear();
});
afterEach(() => {
  // Wrapped in act because closing overlays can update a host that is still mounted.
  act(() => closeAllOverlays());
  vi.useRealTimers();
});

/**
 * History mode turns three props at once: afterDraw becomes false, historyMode true and the badges
 * an empty list. Each call parses a new draw, so two calls with the same points give equal but not
 * identical objects.
 */
function result(points: number, historyMode = false) {
  const drawn = history(points);
  return (
    <ResultScreen
      colors={DEFAULT_GACHA_COLORS}
      reward={drawn.reward}
      history={drawn}
      afterDraw={!historyMode}
      earnedAchievements={historyMode ? [] : badges}
      historyMode={historyMode}
      onGoToRewards={() => {}}
    />
  );
}

describe('the draw views', () => {
  it('the options are disabled while a pre-check or a draw runs', async () => {
    setPermissionsForTests({
      status: async () => 'granted',
      request: async () => 'granted',
      openAppSettings: async () => {},
    });
    const config = Fragment$AtVenueGachaConfig.fromJson({
      id: 'gacha-open',
      __typename: 'GachaConfigV2',
      displayedPeriod: '04/01',
      status: 'OPEN_FOR_ENTRY',
      description: '',
      periodDescription: '',
      rewardsImageUrl: 'r.png',
      bannerUrl: null,
      maxParticipationReached: false,
      colorHexBg1: null,
      colorHexBg2: null,
      colorHexOutline: null,
      paymentOptions: [
        { kind: 'FREE', amount: 0, __typename: 'GachaPaymentOption' },
        { kind: 'ROZAZIVEVS', amount: 1500, __typename: 'GachaPaymentOption' },
      ],
    });
    // The test and the drawer share this store, so setting a flag here stands for what a running
    // draw would do.
    const store = new DrawerStore();
    render(
      <GachaOptionsDrawer
        config={config}
        store={store}
        // Nothing is sent: the flags are set by hand.
        client={{} as never}
        drawer={() => ({ isOpen: true }) as OverlayHandle<unknown>}
      />,
    );
    // vi.waitFor moves the fake clock forward between its checks, so it can wait for the buttons
    // although real time does not drive the timers.
    await vi.waitFor(() => expect(screen.getAllByRole('button')).toHaveLength(2));
    const enabled = () => screen.getAllByRole('button').map((b) => !(b as HTMLButtonElement).disabled);
    expect(enabled()).toEqual([true, true]);
    // Each flag is tried alone and reset afterwards, so the second round cannot pass on the first
    // round's flag.
    for (const flag of [{ preChecking: true }, { drawing: true }]) {
      act(() => store.set(flag));
      expect(enabled()).toEqual([false, false]);
      act(() => store.set({ preChecking: false, drawing: false }));
    }
    setPermissionsForTests(null);
  });

  it('the confirmation follows the live draw flag, not a snapshot', () => {
    render(<OverlayHost />);
    const store = new DrawerStore();
    render(
      <DrawGachaConfirmationDialog
        store={store}
        bannerUrl={null}
        mayParticipate
        confirmationText="まわしますか？"
        displayedPeriod="04/01"
        message={null}
        onNo={() => {}}
        onYes={() => {}}
      />,
    );
    // Queried anew for each check, taking the last match, so the assertion reads the button as it
    // is now.
    const yes = () => screen.getAllByRole('button', { name: 'はい' }).at(-1) as HTMLButtonElement;
    expect(yes().disabled).toBe(false);
    // The dialog gets no new props here. The button can only change if the dialog listens to the
    // store itself.
    act(() => store.set({ drawing: true }));
    expect(yes().disabled).toBe(true);
    act(() => store.set({ drawing: false }));
    expect(yes().disabled).toBe(false);
  });

  it('a points reward opens the points pop-up once, 500 ms after the result, with 30 and multiplier 1', () => {
    const view = render(result(30));
    // Rendering again with newly parsed objects checks that changed identities do not schedule a
    // second pop-up.
    view.rerender(result(30));
    // One millisecond short of the delay nothing may have opened; the next single millisecond must
    // open it.
    act(() => vi.advanceTimersByTime(POPUP_DELAY_MS - 1));
    expect(popups.points).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(popups.points).toHaveBeenCalledOnce();
    const success = popups.points.mock.calls[0][0];
    expect([success.pointsReward, success.winningStreakMultiplier]).toEqual([30, 1]);
    // Closing the points pop-up is what leads on to the badges, so the test calls onClose by hand.
    success.onClose();
    expect(popups.achievements).toHaveBeenCalledWith(badges);
  });

  it('a reward without points opens the badges alone; a page closed before 500 ms opens nothing', () => {
    render(result(0));
    act(() => vi.advanceTimersByTime(POPUP_DELAY_MS));
    expect(popups.points).not.toHaveBeenCalled();
    expect(popups.achievements).toHaveBeenCalledOnce();

    popups.achievements.mockClear();
    // Unmounted before the clock moves. The points spy stays untouched only if the pending timer
    // is dropped with the page.
    const closed = render(result(30));
    closed.unmount();
    act(() => vi.advanceTimersByTime(POPUP_DELAY_MS));
    expect(popups.points).not.toHaveBeenCalled();
  });

  it('a past result in history mode shows no pop-up', () => {
    render(result(30, true));
    // Twice the delay, so a pop-up that merely came late would be caught too.
    act(() => vi.advanceTimersByTime(POPUP_DELAY_MS * 2));
    expect(popups.points).not.toHaveBeenCalled();
    expect(popups.achievements).not.toHaveBeenCalled();
  });

  it('the roll ends once, five seconds after the tap; taps while rolling change nothing', () => {
    const finished = vi.fn();
    render(<RollScreen backgroundColor={0xffffffff} titleColor={0xff000000} onFinished={finished} />);
    const machine = screen.getByRole('button', { name: 'ガチャをまわす' });
    // Ten seconds without a tap show that the roll does not start by itself.
    act(() => vi.advanceTimersByTime(10_000));
    expect(finished).not.toHaveBeenCalled();
    fireEvent.click(machine);
    act(() => vi.advanceTimersByTime(2_000));
    // The second tap comes at 2,000 ms. The clock then reaches 4,999 ms with no call and 5,000 ms
    // with one; had this tap restarted the roll, the end would have come at 7,000 ms.
    fireEvent.click(machine);
    act(() => vi.advanceTimersByTime(2_999));
    expect(finished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(finished).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // Columns are kind, amount, the button's whole text and the alt texts of its icons. The free
  // option leaves its 0 out, and 1500 gets a thousands comma.
  it.each([
    ['FREE', 0, '無料でまわす', []],
    ['ROZAZIVEVS', 1500, 'オクセルポイントでまわす1,500', ['オクセルポイント']],
    ['GACHA_TICKETS', 1, 'ガチャチケットでまわす1', ['ガチャチケット']],
    // A way to pay that the app does not know still shows what it costs, and nothing more.
    ['SOMETHING_NEW', 20, '20', []],
  ])('the drawer button of a %s option (amount %i) reads %s', (kind, amount, text, icons) => {
    const option = Fragment$GachaPaymentOption.fromJson({ kind, amount, __typename: 'GachaPaymentOption' });
    render(<ProceedToDrawButton option={option} disabled={false} onPressed={() => {}} />);
    const button = screen.getByRole('button');
    // textContent does not include alt texts, so the icons are compared separately below.
    expect(button.textContent).toBe(text);
    expect([...button.querySelectorAll('img')].map((img) => img.alt)).toEqual(icons);
  });

  // Columns are the title, overrides for the reward, whether it is consumed, the expected button
  // text (null for none) and whether the strip shows. The years 2000 and 2999 keep the expiry
  // cases independent of the day the tests run. The last row shows that consumed is stated even
  // while the expiry lies ahead.
  it.each([
    ['consumable, no expiry', {}, false, '景品の受取はこちら', false],
    ['not consumable', { isConsumable: false }, false, null, false],
    ['consumable, expired', { expiryTime: '2000-01-01T00:00:00Z' }, false, '期限切れ', true],
    ['consumed, expiring', { expiryTime: '2999-01-01T00:00:00Z' }, true, '受取/使用済み', true],
  ])(
    'a reward %s: its state button and, with an expiry only, the strip',
    (_name, reward, consumed, button, strip) => {
      const drawn = history(0, reward, consumed);
      render(
        <ResultScreen
          colors={DEFAULT_GACHA_COLORS}
          reward={drawn.reward}
          history={drawn}
          afterDraw={false}
          earnedAchievements={[]}
          historyMode
          onGoToRewards={() => {}}
        />,
      );
      // The OK button is dropped from the list, so an empty array means there is no state button.
      const buttons = screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((text) => text !== 'OK');
      expect(buttons).toEqual(button ? [button] : []);
      expect(screen.queryByTestId('expiry-strip') !== null).toBe(strip);
    },
  );
});
