/*
 * Exercises the badge pop-up in two ways: rendered directly for its layout, and opened through
 * `showAchievementPopup` into an `OverlayHost` for closing, the back action and the barrier.
 * Tracking is observed by spying on `KarteTrack.customEvent`. Open overlays outlive a single
 * test's render, so they are closed after each test. The title and mapping helpers are checked as
 * plain functions.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, hasOverlay, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { stubCarouselGlobals } from '../../../test_support/carousel_globals.ts';
import { systemBack } from '../../../test_support/fake_router.tsx';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import {
  AchievementEarnedPopUp,
  achievementTitle,
  type EarnedAchievement,
  earnedAchievementsFrom,
  showAchievementPopup,
} from './index.tsx';

beforeAll(() => {
  // The carousel asks for media queries and element sizes, which jsdom lacks.
  stubCarouselGlobals();
});

afterEach(() => {
  // A pop-up left open by one test would make `hasOverlay` true in the next. Closing can re-render
  // a mounted host, hence `act`.
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
});

// Runs once at the end because the carousel stubs are installed once for all the tests.
afterAll(() => vi.unstubAllGlobals());

/**
 * The name goes into all four fields, so badges with different names also differ in every text.
 */
const badge = (name: string): EarnedAchievement => ({
  badgeImageUrl: `https://example.test/${name}.png`,
  groupName: `グループ ${name}`,
  displayName: `バッジ ${name}`,
  name,
});

describe('achievementTitle', () => {
  it.each([
    [1, 'バッジを獲得しました！'],
    [2, '2個のバッジを獲得しました！'],
    [3, '3個のバッジを獲得しました！'],
  ])('%i badge(s): %s', (count, title) => {
    expect(achievementTitle(count)).toBe(title);
  });
});

describe('AchievementEarnedPopUp', () => {
  // A single badge expects 0 dots because the pager row is left out altogether; two badges get one
  // dot each.
  it.each([
    [1, 0],
    [2, 2],
  ])('%i achievement(s): one page each and %i dots', (count, dots) => {
    const list = ['first', 'second'].slice(0, count).map(badge);
    render(<AchievementEarnedPopUp achievements={list} orientation="portrait" />);
    expect(screen.getByText(achievementTitle(count))).toBeInTheDocument();
    expect(screen.getAllByTestId('badge-page')).toHaveLength(count);
    // `queryByTestId` gives null for the absent row where `getByTestId` would throw, and the count
    // then falls back to 0.
    const row = screen.queryByTestId('badge-dots');
    expect(row?.children.length ?? 0).toBe(dots);
    // The current dot carries the attribute with an empty value, so its presence is tested and not
    // its content.
    if (row) expect(row.children[0].hasAttribute('data-current')).toBe(true);
  });

  it('reports opening once and closing with the same names in order; closes, then runs onClose', async () => {
    const events: [string, unknown][] = [];
    vi.spyOn(KarteTrack, 'customEvent').mockImplementation((name, values) => {
      events.push([name, values?.achievements]);
    });
    render(<OverlayHost />);
    const order: string[] = [];
    // The callback notes whether an overlay still exists when it runs, which proves that closing
    // comes before `onClose`.
    act(() =>
      showAchievementPopup([badge('b'), badge('a')], () =>
        order.push(hasOverlay() ? 'onClose while open' : 'onClose'),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    // The badges are passed as b, a, so a list sorted on its way to tracking would fail here.
    expect(events).toEqual([
      ['achievement_earned_modal_opened', ['b', 'a']],
      ['achievement_earned_modal_closed', ['b', 'a']],
    ]);
    expect(order).toEqual(['onClose']);
  });

  // Columns: orientation, window width and height, then the expected surface width and pager
  // height. Portrait gives 390 - 32 = 358 and half of it, 179; landscape gives the short side,
  // 390, and 0.4 of it, 156.
  it.each([
    ['portrait', 390, 844, 358, 179],
    ['landscape', 844, 390, 390, 156],
    // The game turned in a browser tab held upright.
    ['landscape', 390, 844, 390, 156],
  ] as const)(
    'in %s sizes the surface and the badge pager from the screen',
    (orientation, w, h, surface, side) => {
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(w);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(h);
      // The spies only change what the getters return; the event tells resize listeners to read
      // them again.
      window.dispatchEvent(new Event('resize'));
      render(<AchievementEarnedPopUp achievements={[badge('x')]} orientation={orientation} />);
      expect(screen.getByTestId('achievement-popup').style.width).toBe(`${surface}px`);
      // The inline height sits two levels above a page: slide, then track, then viewport.
      const pager = screen.getByTestId('badge-page').parentElement?.parentElement as HTMLElement;
      // The height comes from multiplying by a fraction, so it is compared with a tolerance.
      expect(Number.parseFloat(pager.style.height)).toBeCloseTo(side);
    },
  );

  it('the back action closes it without the closing event and without onClose', () => {
    const back = systemBack();
    const names: string[] = [];
    vi.spyOn(KarteTrack, 'customEvent').mockImplementation((name) => void names.push(name));
    const onClose = vi.fn();
    render(<OverlayHost />);
    act(() => showAchievementPopup([badge('x')], onClose));
    // The returned value shows that the press was used up by the overlay and did not go on to page
    // navigation.
    act(() => expect(back.press()).toBe('overlayClosed'));
    expect(hasOverlay()).toBe(false);
    expect(names).toEqual(['achievement_earned_modal_opened']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends the opening event once however often it rebuilds', () => {
    const spy = vi.spyOn(KarteTrack, 'customEvent').mockImplementation(() => {});
    const { rerender } = render(
      <AchievementEarnedPopUp achievements={[badge('x')]} orientation="portrait" />,
    );
    // A new array with equal content is passed, so the event would repeat if it depended on the
    // list's identity.
    rerender(<AchievementEarnedPopUp achievements={[badge('x')]} orientation="portrait" />);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a tap outside does nothing', async () => {
    render(<OverlayHost />);
    act(() => showAchievementPopup([badge('x')]));
    // No options are given, so this covers the default of `barrierDismissible`, which is false.
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('achievement-popup')).toBeInTheDocument();
  });

  it('an empty list opens nothing', () => {
    render(<OverlayHost />);
    act(() => showAchievementPopup([]));
    expect(hasOverlay()).toBe(false);
  });
});

describe('earnedAchievementsFrom', () => {
  it('maps every history entry, in the server order', () => {
    const entry = (name: string) => ({
      achievementConfig: {
        name,
        displayName: `表示 ${name}`,
        badgeImageUrl: `u/${name}`,
        achievementGroup: { name: `組 ${name}` },
      },
    });
    expect(earnedAchievementsFrom({ achievementsHistories: [entry('z'), entry('a')] })).toEqual([
      { badgeImageUrl: 'u/z', groupName: '組 z', displayName: '表示 z', name: 'z' },
      { badgeImageUrl: 'u/a', groupName: '組 a', displayName: '表示 a', name: 'a' },
    ]);
    // A missing answer counts as no badges, which `showAchievementPopup` then ignores.
    expect(earnedAchievementsFrom(null)).toEqual([]);
  });
});
