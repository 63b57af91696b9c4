/*
 * Drives the onboarding screen through its buttons and checks where it leads, what it draws and
 * what it reads out. The login status is set in the shared appStore, where the screen looks for
 * it, mostly before the render and once after it. The deep-link cases gather the navigations of
 * the fake router and of the navigation port in one list, so that their order across both can be
 * compared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { setAppLinkPortForTests, WebAppLinkPort } from '../../platform/app_links/index.ts';
import { MemoryPreferencesStore, setPreferencesStoreForTests } from '../../platform/preferences/index.ts';
import { asWritten } from '../../test_support/as_written.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { appStore } from '../../util/app_store.ts';
import { DeepLinkUtil } from '../../util/deep_link_util/index.ts';
import { registerNavigationPort } from '../../util/navigation_port.ts';
import { OnboardingUtil } from '../../util/onboarding_state_storage/index.ts';
import { AuthStatus, authStatusProvider } from '../../util/user_session/index.ts';
import { OnboardingScreen } from './onboarding_screen.tsx';

beforeAll(() => {
  // The carousel observes its slides; jsdom has no layout observers.
  class NoObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});

beforeEach(() => {
  // A new in-memory store for each test, so nothing one test has stored is found by the next.
  setPreferencesStoreForTests(new MemoryPreferencesStore());
});

describe('OnboardingScreen', () => {
  it.each([
    ['スキップ', AuthStatus.unauthenticated, '/authentication/%2Fhome'],
    ['はじめる', AuthStatus.unauthenticated, '/authentication/%2Fhome'],
    ['スキップ', AuthStatus.authenticated, '/home'],
    ['はじめる', AuthStatus.authenticated, '/home'],
  ])('%s while %s marks the user as returning and goes to %s', async (button, status, destination) => {
    appStore.set(authStatusProvider, status);
    const { router } = renderWithRouter(<OnboardingScreen />);
    fireEvent.click(screen.getByText(button));
    expect(router.go).toHaveBeenCalledWith(destination);
    // The navigation is checked at once but this is polled, because leaving the screen does not
    // wait for the mark to be written.
    await waitFor(async () => expect(await OnboardingUtil.requireOnboarding()).toBe(false));
  });

  it.each([
    ['/notices', AuthStatus.authenticated, 'before', ['go /home', 'push /notices']],
    ['/notices', AuthStatus.unauthenticated, 'before', ['go /home', 'push /notices', 'push /authentication']],
    // A slow network: the skip comes before the launch effects that ask for the link.
    [
      '/posters/fielders',
      AuthStatus.unauthenticated,
      'after',
      ['go /home', 'push /posters/fielders', 'push /authentication'],
    ],
    // The link is the login itself: one login page, not a second one over it.
    [
      '/authentication/%252Fnotices',
      AuthStatus.unauthenticated,
      'before',
      ['go /home', 'push /authentication/%252Fnotices'],
    ],
    // A link that cannot be routed leaves the way on as if there were none.
    ['/inappbrowser/%ZZ', AuthStatus.unauthenticated, 'before', ['go /authentication/%2Fhome']],
  ])(
    'leaves for %s, the address a first run on the web was opened at, while %s, the launch effects %s the skip',
    async (path, status, effects, expected) => {
      const navigations: string[] = [];
      // Notes how a location was reached along with the location, such as "push /notices". The
      // void drops the new array length that push returns.
      const record = (how: string) => (location: string) => void navigations.push(`${how} ${location}`);
      // The link is routed through this port, while the login over it is pushed by the screen's
      // own router. Both write to the same list, which is what lets the expected order cover them
      // together.
      registerNavigationPort({ go: record('go'), push: record('push') });
      setAppLinkPortForTests(new WebAppLinkPort(`https://fans.example${path}`));
      // In the "after" case this is left out, so the skip itself has to deal with the address
      // before any launch effect has run.
      if (effects === 'before') await DeepLinkUtil.handleInitialDeepLink(Promise.resolve(true));
      appStore.set(authStatusProvider, status);
      const { router } = renderWithRouter(<OnboardingScreen />);
      // The router exists only once renderWithRouter has returned, so its recorders are put in
      // here, ahead of the click.
      router.go.mockImplementation(record('go'));
      router.push.mockImplementation(record('push'));
      // The skip comes a frame or more after the onboarding is drawn.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      fireEvent.click(screen.getByText('スキップ'));
      expect(navigations).toEqual(expected);
      // The launch effects that come after it route nothing more.
      await DeepLinkUtil.handleInitialDeepLink(Promise.resolve(true));
      expect(navigations).toEqual(expected);
      // The port and the link source are set for the whole module, so they are taken out again for
      // the tests that follow.
      registerNavigationPort(null);
      setAppLinkPortForTests(null);
    },
  );

  // Every page is drawn at once; the texts must read as given, line breaks included.
  it.each([
    ['コルヴァン！へようこそ', '「コルヴァン！」はオクセルポイントを\n楽しくためられる球団公式のアプリ！'],
    ['デジタル会員証をラクラク表示', '球場でもU・LAでも\n会員証を提示するとポイントがたまる！'],
    ['オクセルポイントをためられる', 'いつでもどこでも、様々なコンテンツで\n楽しくポイントをためられる！'],
    ['試合やチケットをチェック', '１〜４軍の試合日程/結果やイベント、\nチケット情報をチェックできる！'],
    ['応援がもっと楽しくなる', 'バッジや球場限定コンテンツなど\n応援がもっと楽しくなる機能がもりだくさん！'],
  ])('shows the page "%s" with its text', (title, body) => {
    renderWithRouter(<OnboardingScreen />);
    expect(screen.getByText(title, asWritten)).toBeInTheDocument();
    expect(screen.getByText(body, asWritten)).toBeInTheDocument();
  });

  it('follows the latest authentication status', () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    const { router } = renderWithRouter(<OnboardingScreen />);
    // The status changes after the first render, so a destination worked out only once on mount
    // would fail here. The act lets the new status be drawn before the click.
    act(() => appStore.set(authStatusProvider, AuthStatus.authenticated));
    fireEvent.click(screen.getByText('スキップ'));
    expect(router.go).toHaveBeenCalledWith('/home');
  });

  it('starts on the first page: no previous button, the first dot filled', () => {
    renderWithRouter(<OnboardingScreen />);
    expect(screen.queryByRole('img', { name: '前へ' })).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: '次へ' })).toBeInTheDocument();
    // One child for each page, in page order.
    const dots = screen.getByTestId('page-indicator').children;
    expect([...dots].map((d) => d.getAttribute('data-current'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  });

  it("tells screen readers the title of the page an arrow turns to, and not the first page's as it opens", async () => {
    // Phone-wide pages side by side, for the carousel to measure.
    const offsetLeft = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // jsdom does no layout and reports 0 here, so each slide is placed at its position times
      // 390: the third one starts at 780. Other elements stay at 0.
      return this.parentElement?.dataset.testid === 'onboarding-track'
        ? [...this.parentElement.children].indexOf(this) * 390
        : 0;
    });
    const offsetWidth = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
    // Registered as a hook so that the prototype getters are restored even when an assertion below
    // throws.
    onTestFinished(() => {
      offsetLeft.mockRestore();
      offsetWidth.mockRestore();
    });
    renderWithRouter(<OnboardingScreen />);
    const status = screen.getByRole('status');
    // The anchored pattern accepts only an empty text: nothing is announced before the first turn.
    expect(status).toHaveTextContent(/^$/);
    // jsdom has no track.animate, so turnTo takes its plain jump here and the select event still
    // brings the title.
    fireEvent.click(screen.getByRole('img', { name: '次へ' }));
    await waitFor(() => expect(status).toHaveTextContent('デジタル会員証をラクラク表示'));
    fireEvent.click(screen.getByRole('img', { name: '前へ' }));
    await waitFor(() => expect(status).toHaveTextContent('コルヴァン！へようこそ'));
  });
});
