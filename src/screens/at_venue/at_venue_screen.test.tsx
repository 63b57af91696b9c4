/*
 * Exercises the venue screen and its link functions against recording fakes: a browser port that
 * keeps the addresses opened in the app, and an engagement service that keeps the reported events.
 * Both are made anew before each case, so the lists start empty. Many checks compare a whole list,
 * so an extra, missing or misplaced entry fails as well. The picture tile cases also install a
 * router that has nothing but a `push` spy, and remove it in `finally` so that a failed check does
 * not leave it behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../../component_lib/buttons/single_tap.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { installRouter, type Router } from '../../platform/navigation/index.ts';
import { setUpServices } from '../../test_support/graphql_client.ts';
import { appStore } from '../../util/app_store.ts';
import { setEngagementServiceForTests } from '../../util/karte/engagement.ts';
import { AuthStatus, authStatusProvider } from '../../util/user_session/session_atoms.ts';
import { UserDataService } from '../../util/user_session/user_data_service.ts';
import { openGoodsStore, openTicketSite } from './at_venue_links.ts';
import { AtVenueScreen } from './at_venue_screen.tsx';

let browser: RecordingBrowserPort;
let engagement: RecordingEngagementService;

beforeEach(() => {
  // This key is the one loyaltySite reads, so the address expected for a token link starts with
  // this value.
  setUpServices({ RADIDEROR_EVUZUVIZ: 'https://points.example' });
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
});

afterEach(() => {
  vi.restoreAllMocks();
  setBrowserPortForTests(null);
});

/**
 * A call without a name is listed by its type, so an unexpected call of another kind still shows
 * up in the comparisons.
 */
const eventNames = () => engagement.calls.map((c) => ('name' in c ? c.name : c.type));

describe('the token tiles', () => {
  it('the ticket tile reports the tap before the token arrives, then opens the ticket page with it', async () => {
    let give: (token: string) => void = () => {};
    // The promise stays open until `give` is called. Its executor runs at once, so `give` is
    // already the real resolver by the time openTicketSite is called.
    vi.spyOn(UserDataService, 'consumeAccessToken').mockReturnValue(new Promise((r) => (give = r)));
    const opened = openTicketSite();
    // Checked without awaiting: the event has to go out in the part of openTicketSite that runs
    // before its first await.
    expect(eventNames()).toEqual(['at_venue_riravurezu']);
    give('acc_9');
    await opened;
    expect(browser.inAppTabs).toEqual([
      'https://points.example/externalSiteLink/pia?_acc_tok_=acc_9&utm_source=kolvane&utm_medium=kansen',
    ]);
    // The token belongs in the opened address only and must not travel along in an engagement
    // event.
    expect(JSON.stringify(engagement.calls)).not.toContain('acc_9');
  });

  it.each([
    [openTicketSite, 'https://ticket.vorlen-baseball.example?utm_source=kolvane&utm_medium=kansen'],
    [
      openGoodsStore,
      'https://store.vorlen-baseball.example/ja?utm_campaign=2021&utm_medium=referral&utm_source=app',
    ],
  ])(
    '%o falls back to its own page when the token fails, and at once for a visitor',
    async (open, fallback) => {
      // tokenOrNull catches the rejection and returns null, which is what selects the fallback
      // address.
      const consume = vi
        .spyOn(UserDataService, 'consumeAccessToken')
        .mockRejectedValue(new Error('no session'));
      await open();
      expect(browser.inAppTabs).toEqual([fallback]);
      // A visitor is not asked for a token (the server would answer with a session error).
      appStore.set(authStatusProvider, AuthStatus.unauthenticated);
      await open();
      expect(browser.inAppTabs).toEqual([fallback, fallback]);
      // Still 1 after two openings: the first asked and was refused, the second returned before
      // asking.
      expect(consume).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AtVenueScreen', () => {
  // A click's `detail` counts the taps of a double tap; a key press (Enter, Space) gives 0.
  it.each([
    ['once for a double tap', 2, 1],
    ['again for a key press just after coming back from its page', 0, 2],
  ])('reports a picture tile %s', async (_, secondDetail, reports) => {
    const push = vi.fn();
    installRouter({ push } as unknown as Router);
    try {
      render(<AtVenueScreen />);
      const tile = screen.getByRole('button', { name: 'スタジアムクイズ' });
      await act(async () => fireEvent.click(tile, { detail: 1 }));
      // With a detail of 2 this click goes through the single-tap guard and is dropped, leaving 1
      // report. With 0 it counts as a key press, skips the guard and makes 2.
      await act(async () => fireEvent.click(tile, { detail: secondDetail }));
      expect(eventNames().filter((name) => name === 'game_prediction_overview')).toHaveLength(reports);
      expect(push).toHaveBeenCalledTimes(reports);
    } finally {
      installRouter(null);
    }
  });

  it('each picture tile reports its own event and opens its own page', async () => {
    const push = vi.fn();
    installRouter({ push } as unknown as Router);
    try {
      render(<AtVenueScreen />);
      // A click fired without a `detail` carries 0, so the tile takes it as a key press and calls
      // its handler directly.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: '球場ガチャ' })));
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'スタジアムクイズ' })));
      expect(eventNames()).toEqual(['stadium_gacha_overview', 'game_prediction_overview']);
      expect(push.mock.calls).toEqual([
        ['/kolvane-gacha/overview/active/atVenue'],
        ['/game-prediction/overview'],
      ]);
    } finally {
      installRouter(null);
    }
  });

  it('each web tile opens its own page with its own tracking medium', async () => {
    render(<AtVenueScreen />);
    // The clicks follow each other at once, yet none is swallowed, because each tile has a guard
    // of its own. The last label is matched by a pattern since it contains a line break.
    for (const label of ['選手名鑑', '応援歌', 'U・LA', '球場グルメ', /フード\s*デリバリー/]) {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    }
    expect(browser.inAppTabs).toEqual([
      'https://www.vorlen-baseball.example/team/player/list?utm_source=kolvane&utm_medium=kansen',
      'https://www.vorlen-baseball.example/team/song/?utm_source=kolvane&utm_medium=kansen',
      'https://ula.vorlen-baseball.example?utm_source=kolvane&utm_medium=kansen',
      'https://www.vorlen-baseball.example/ex/gourmet/?utm_source=kolvane&utm_medium=gourmet',
      'https://www.vorlen-baseball.example/ex/gourmet/mobileorder/?utm_source=kolvane&utm_medium=fooddelivery',
    ]);
  });

  it('opens a tile’s page once for a double tap, and again for a later tap', async () => {
    // The fake clock also moves along with real time, so waiting code does not stall, while the
    // length of the double-tap window can be skipped below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      render(<AtVenueScreen />);
      const tile = screen.getByRole('button', { name: '選手名鑑' });
      // The second tap lands once the first has opened its page, before that page covers the app.
      await act(async () => {
        fireEvent.click(tile);
      });
      await act(async () => {
        fireEvent.click(tile);
      });
      expect(browser.inAppTabs).toHaveLength(1);
      // Moves past the guard's window, so the next click counts as a new tap.
      await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
      await act(async () => {
        fireEvent.click(tile);
      });
      expect(browser.inAppTabs).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the banner placeholder while there is no data, and stretches the header when pulled', async () => {
    render(<AtVenueScreen />);
    expect(
      screen.getByTestId('at-venue-screen').querySelector('[data-async-content="loading"]'),
    ).not.toBeNull();
    const header = screen.getByTestId('at-venue-header');
    // The resting height depends on the screen's width, so it is read from the element and not
    // written as a number.
    const rest = Number.parseFloat(header.style.height);
    const scroller = screen.getByTestId('at-venue-scroll');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });
    // The finger moved from 100 to 180, which is 80, and half of that is added to the height.
    expect(Number.parseFloat(header.style.height)).toBe(rest + 40);
    fireEvent.touchEnd(scroller);
    expect(Number.parseFloat(header.style.height)).toBe(rest);
    // Lets pending promise work, such as the query's, finish inside act before the case ends.
    await act(async () => undefined);
  });
});
