import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS } from '../../component_lib/buttons/single_tap.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { setClock } from '../../platform/clock/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { router } from '../../platform/navigation/index.ts';
import {
  closeAllOverlays,
  closeTopOverlay,
  hasOverlay,
  OverlayHost,
} from '../../platform/navigation/overlays.tsx';
import {
  FakeScreenshotDetection,
  setScreenshotDetectionForTests,
} from '../../platform/screenshot_detection/index.ts';
import { resetToastsForTests, toastHistory } from '../../platform/toast/index.ts';
import { asWritten } from '../../test_support/as_written.ts';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../test_support/graphql_client.ts';
import { goldMember } from '../../test_support/members.ts';
import { appStore } from '../../util/app_store.ts';
import { setEngagementServiceForTests } from '../../util/karte/engagement.ts';
import { selectedTabNotifier, setTabTapPending } from '../../util/screen_with_bottom_tabs/index.ts';
import { selectedTabProvider } from '../../util/screen_with_bottom_tabs/selected_tab.ts';
import { AuthService } from '../../util/user_session/index.ts';
import { QelUser } from '../../util/user_session/qel_user.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import { AuthMembershipCardScreen, NoAuthMembershipCardScreen } from './membership_card_screen.tsx';
import { openMembershipCardScreenDrawer } from './menu_sheets.tsx';

let services: ServicesUnderTest;
let detection: FakeScreenshotDetection;

beforeEach(async () => {
  // This address is the base that the withdrawal test later expects in front of `/memQuit`.
  services = await setUpLoggedInServices({ RADIDEROR_EVUZUVIZ: 'https://points.example' });
  detection = new FakeScreenshotDetection();
  setScreenshotDetectionForTests(detection);
  // The store outlives a single test, so a tab left selected by one would make the next screen
  // start as if already entered.
  appStore.set(selectedTabProvider, null);
  setTabTapPending(null);
});

afterEach(() => {
  setScreenshotDetectionForTests(null);
  // An overlay left open would make `hasOverlay()` true at the start of the next test.
  closeAllOverlays();
});

/**
 * Counts afresh on each call, so it can be polled inside `waitFor`.
 */
const refreshes = () => services.sent.filter((s) => s.operationName === 'RefreshMySelf').length;

describe('AuthMembershipCardScreen', () => {
  it('fills the profile from the server and tints the page in the stage colour', async () => {
    render(<AuthMembershipCardScreen />);
    // No member is stored at the first render, so the placeholder stands in until the server's
    // answer arrives.
    expect(screen.getByTestId('card-placeholder')).toBeInTheDocument();
    await screen.findByTestId('membership-card');
    // The demo member is SILVER.
    expect(screen.getByTestId('membership-card-screen').style.background).toBe('rgb(156, 152, 151)');
    expect(screen.getByTestId('stage-circle').style.background).toBe('rgb(173, 169, 168)');
  });

  it('refreshes on the first build and on every entry into and exit from the card tab', async () => {
    // The selected tab is null and no tap is pending, so this first build refreshes although the
    // card tab is not selected.
    render(<AuthMembershipCardScreen />);
    await waitFor(() => expect(refreshes()).toBe(1));
    act(() => selectedTabNotifier.set('/membership-card'));
    await waitFor(() => expect(refreshes()).toBe(2));
    expect(detection.startedCount).toBe(1);
    act(() => selectedTabNotifier.set('/home'));
    await waitFor(() => expect(refreshes()).toBe(3));
    // Leaving the tab runs the effect's cleanup, which stops the detector started on entry.
    expect(detection.startedCount).toBe(0);
    // From one other tab to another: neither an entry nor an exit.
    act(() => selectedTabNotifier.set('/badges'));
    // `/home` and `/badges` both leave the "is the card tab" value false, so the effect does not
    // run again and the count stays at 3.
    await new Promise((r) => setTimeout(r, 50));
    expect(refreshes()).toBe(3);
  });

  // Each row gives a name, what to spoil in the answer (null for nothing) and the full list of
  // toasts expected afterwards.
  it.each([
    ['a good answer', null, []],
    [
      'an answer that cannot be read',
      { drop: ['refreshMyself.qelUser.points'] },
      ['エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。'],
    ],
  ])('a refresh with %s keeps the card and says what the links would not', async (_c, spoil, toasts) => {
    if (spoil) services.standIn.applyScenario({ failNext: { operationName: 'RefreshMySelf', ...spoil } });
    // The toast history is shared between tests, and the last check compares the whole list, so it
    // has to start empty.
    resetToastsForTests();
    render(<AuthMembershipCardScreen />);
    await waitFor(() => expect(refreshes()).toBe(1));
    await screen.findByTestId('membership-card');
    await new Promise((r) => setTimeout(r, 50));
    expect(toastHistory().map((t) => t.text)).toEqual(toasts);
  });

  it('built under a tap on the card tab not yet recorded, refreshes once for that entry', async () => {
    // The pending tap makes the first build skip its refresh, since the tab change that follows
    // will make one. Without that skip the count would end at 2 for a single entry.
    setTabTapPending('/membership-card');
    render(<AuthMembershipCardScreen />);
    await new Promise((r) => setTimeout(r, 50));
    expect(refreshes()).toBe(0);
    // The selection is recorded before the pending mark is removed, and both happen in one `act`,
    // so the screen does not render between them with neither set.
    act(() => {
      selectedTabNotifier.set('/membership-card');
      setTabTapPending(null);
    });
    await waitFor(() => expect(refreshes()).toBe(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(refreshes()).toBe(1);
  });

  it('warns once per screenshot burst on the card tab, again after the warning closed, never elsewhere', async () => {
    appStore.set(userDataProvider, new QelUser(demoFields()));
    act(() => selectedTabNotifier.set('/membership-card'));
    const { unmount } = render(<AuthMembershipCardScreen />);
    // The second shot comes while the first warning is still open, so it must not open another.
    act(() => {
      detection.takeScreenshot();
      detection.takeScreenshot();
    });
    expect(hasOverlay()).toBe(true);
    // Closing the warning runs its `onClosed`, which clears the flag that held back further
    // warnings. The next screenshot therefore opens a new one.
    act(() => {
      closeTopOverlay();
    });
    expect(hasOverlay()).toBe(false);
    act(() => detection.takeScreenshot());
    expect(hasOverlay()).toBe(true);
    act(() => {
      closeTopOverlay();
    });
    act(() => selectedTabNotifier.set('/at-venue'));
    act(() => detection.takeScreenshot());
    expect(hasOverlay()).toBe(false);
    // The card tab is selected again so that a detector is running when the screen unmounts;
    // otherwise the count of 0 below would prove nothing about the cleanup.
    act(() => selectedTabNotifier.set('/membership-card'));
    unmount();
    expect(detection.startedCount).toBe(0);
  });
});

/**
 * Builds a new object on each call, so a test can override a field, such as `memberType`, without
 * touching the shared `goldMember`. As a function declaration it is also available to the tests
 * above it.
 */
function demoFields() {
  return { ...goldMember, points: 10, currentStagePointsThreshold: 0, nextStagePointsThreshold: 0 };
}

describe('the logged-in menu', () => {
  const deletes = () => services.sent.filter((s) => s.operationName === 'DeleteSession').length;
  let engagement: RecordingEngagementService;
  beforeEach(() => {
    engagement = new RecordingEngagementService();
    setEngagementServiceForTests(engagement);
  });
  afterEach(() => setEngagementServiceForTests(null));
  // Keeps the recorded calls of type `event` and drops the others; `flatMap` also narrows the
  // type, so `name` can be read without a cast.
  const events = () => engagement.calls.flatMap((c) => (c.type === 'event' ? [c] : []));

  // The host has to be rendered as well, because it draws the sheet; opening the drawer alone
  // would give the queries no rows to find.
  function openMenu() {
    render(<OverlayHost />);
    act(() => openMembershipCardScreenDrawer());
  }

  it('the screenshot warning and the visitor view read as written', () => {
    appStore.set(userDataProvider, new QelUser(demoFields()));
    act(() => selectedTabNotifier.set('/membership-card'));
    render(
      <>
        <AuthMembershipCardScreen />
        <OverlayHost />
      </>,
    );
    act(() => detection.takeScreenshot());
    for (const text of [
      '注意',
      'スクリーンショットは他の人と共有しないでください。スクリーンショットで保存された画像の使用は禁止されています。',
      '会員証が不正に使用されている場合、会員資格を停止する場合があります。',
    ])
      expect(screen.getByText(text, asWritten)).toBeInTheDocument();
    // The warning is closed before the visitor view is rendered into the same document.
    act(() => closeTopOverlay());
    render(<NoAuthMembershipCardScreen />);
    expect(screen.getByText('ログインしてご利用ください。', asWritten)).toBeInTheDocument();
    expect(
      screen.getByText(
        '来場ポイントの加算や、オクセルポイント交換窓口でポイント交換する場合に利用します。\n\nVORLEN STORE、ドーム内ショップのご購入でポイント加算する場合に利用します。',
        asWritten,
      ),
    ).toBeInTheDocument();
  });

  it('logging out without stored tokens does nothing', async () => {
    // Clears the pair that the outer `beforeEach` logged in with, so the tap finds nothing to end
    // on the server.
    await AuthService.invalidateAuthTokens();
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'ログアウト' }));
    await new Promise((r) => setTimeout(r, 50));
    expect(deletes()).toBe(0);
    expect(screen.getByTestId('card-menu')).toBeInTheDocument();
  });

  it('a sheet closed during a slow logout and opened again does not send a second logout', async () => {
    // `go` is replaced so the logout's navigation is recorded but not carried out. The restore
    // sits in `finally`, so a failed check does not leave the replacement in place for later
    // tests.
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    try {
      // Only a delay is set, so the answer still succeeds; the 300 ms leave room to close and
      // reopen the sheet while the request is under way.
      services.standIn.applyScenario({ failNext: { operationName: 'DeleteSession', delayMs: 300 } });
      openMenu();
      fireEvent.click(screen.getByRole('button', { name: 'ログアウト' }));
      await waitFor(() => expect(deletes()).toBe(1));
      act(() => closeTopOverlay());
      act(() => openMembershipCardScreenDrawer());
      // This button belongs to the newly opened sheet, so the guard against a second logout cannot
      // live in the state of the closed one.
      fireEvent.click(await screen.findByRole('button', { name: 'ログアウト' }));
      await waitFor(() => expect(go).toHaveBeenCalledWith('/membership-card'));
      // Counted after the navigation, when the first logout has completed, so a second request
      // sent by the other tap would show here.
      expect(deletes()).toBe(1);
      expect(await AuthService.getPersistedAuthTokens()).toBeNull();
    } finally {
      go.mockRestore();
    }
  });

  it('the withdrawal row opens its page once however often it is tapped while the token comes', async () => {
    appStore.set(userDataProvider, new QelUser({ ...demoFields(), memberType: 'OXEL_POINT_MEMBER' }));
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    try {
      openMenu();
      const row = screen.getByRole('button', { name: 'オクセルポイント会員を退会' });
      // Both clicks come without an await between them, so the second lands while the first is
      // still waiting for its token.
      fireEvent.click(row);
      fireEvent.click(row);
      await waitFor(() => expect(browser.inAppTabs).toHaveLength(1));
      await new Promise((r) => setTimeout(r, 50));
      expect(browser.inAppTabs).toHaveLength(1);
      // The pattern has no end anchor: the address and parameter name are checked, the token's
      // value is not.
      expect(browser.inAppTabs[0]).toMatch(/^https:\/\/points\.example\/memQuit\?_acc_tok_=/);
      // Each tap taken reports once, before its page; the page's own report follows.
      expect(events().map((c) => c.name)).toEqual(['tap_unsubscribe', 'in_app_browser_opened']);
      expect(events()[0]).toEqual({ type: 'event', name: 'tap_unsubscribe' });
      // A second after that tap, when the page has covered the app, the row works again.
      setClock({ now: () => Date.now() + DOUBLE_TAP_MS });
      fireEvent.click(row);
      await waitFor(() => expect(browser.inAppTabs).toHaveLength(2));
      expect(events().filter((c) => c.name === 'tap_unsubscribe')).toHaveLength(2);
    } finally {
      setClock(null);
      setBrowserPortForTests(null);
    }
  });

  it('a double tap on a web-page row opens the page once', async () => {
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    try {
      openMenu();
      const row = screen.getByRole('button', { name: '利用規約' });
      // Each click has its own awaited `act`, so the first one's work is flushed before the second
      // arrives. The guard must therefore last beyond the handling of the first tap.
      await act(async () => {
        fireEvent.click(row);
      });
      await act(async () => {
        fireEvent.click(row);
      });
      expect(browser.inAppTabs).toEqual(['https://club.vorlen-baseball.example/ex/kolvane/userpolicy.html']);
    } finally {
      setBrowserPortForTests(null);
    }
  });

  it('a page row takes every tap: back from its page and tapped again at once, it opens the page again', async () => {
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    try {
      openMenu();
      const row = screen.getByRole('button', { name: 'お知らせ' });
      // Unlike the web-page rows, a row that pushes a route has no double-tap guard, so two quick
      // taps give two pushes.
      await act(async () => fireEvent.click(row));
      await act(async () => fireEvent.click(row));
      expect(push.mock.calls).toEqual([['/notices'], ['/notices']]);
    } finally {
      push.mockRestore();
    }
  });

  it('each shared row opens its own page or pushes its own route', async () => {
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    const push = vi.spyOn(router, 'push').mockImplementation(() => {});
    try {
      openMenu();
      for (const label of [
        'お知らせ',
        '操作説明',
        '利用規約',
        '会員規約',
        '情報セキュリティポリシー',
        '個人情報について',
        'FAQ/お問い合わせ',
      ]) {
        await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
      }
      // The first two labels push routes and the other five open browser tabs. Both lists are
      // compared whole and in order, so a row wired to the wrong target or firing twice fails.
      expect(push.mock.calls).toEqual([['/notices'], ['/general-info/user-menu']]);
      expect(browser.inAppTabs).toEqual([
        'https://club.vorlen-baseball.example/ex/kolvane/userpolicy.html',
        'https://www.vorlen-baseball.example/fanclub/rule_member.html',
        'https://www.vorlen-baseball.example/company/policy.html',
        'https://www.vorlen-baseball.example/company/privacy.html',
        'https://club.vorlen-baseball.example/ex/kolvane/faq.html',
      ]);
    } finally {
      push.mockRestore();
      setBrowserPortForTests(null);
    }
  });

  it('logging out ends the stored pair on the server, each token in its own place, then goes to the tab’s root', async () => {
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    try {
      // Read before the tap, because a successful logout removes the stored pair.
      const pair = await AuthService.getPersistedAuthTokens();
      openMenu();
      fireEvent.click(screen.getByRole('button', { name: 'ログアウト' }));
      await waitFor(() => expect(go).toHaveBeenCalledWith('/membership-card'));
      const request = services.standIn.requests.find((r) => r.operationName === 'DeleteSession');
      // Compares each token under its own name, so sending the two swapped would fail.
      expect(request?.variables).toEqual({
        sessionToken: pair?.sessionToken.value,
        refreshToken: pair?.refreshToken.value,
      });
      expect(events()).toEqual([{ type: 'event', name: 'tap_logout' }]);
    } finally {
      go.mockRestore();
    }
  });

  // The two rows fail in different ways: the server refuses with its own message, which is shown
  // as it is, or its answer lacks `__typename` and a general error text is shown instead.
  it.each([
    [
      'the server’s message',
      { logoutFailure: 'ただいまログアウトできません。' },
      'ただいまログアウトできません。',
    ],
    [
      'the server toast for an answer that cannot be read',
      { failNext: { operationName: 'DeleteSession', drop: ['deleteSession.__typename'] } },
      'エラーが発生しました。申し訳ありませんがしばらく時間をおいてからご利用ください。',
    ],
  ])('a failed logout shows %s, keeps the session and the open menu', async (_c, scenario, text) => {
    services.standIn.applyScenario(scenario);
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'ログアウト' }));
    await waitFor(() => expect(toastHistory().map((t) => t.text)).toContain(text));
    // The toast is awaited first, so the session and the menu are checked after the failure has
    // been handled and not while the request is still open.
    expect(await AuthService.getPersistedAuthTokens()).not.toBeNull();
    expect(screen.getByTestId('card-menu')).toBeInTheDocument();
    // Only a logout the server accepted is reported.
    expect(events()).toEqual([]);
  });
});
