/*
 * Checks which scanned texts count as coupons, how the token is added to their address, and what
 * the scanner screen does with a read. The screen tests replace the camera, the browser and the
 * permissions with fakes: a text is fed in through the fake camera, and the outcome is read from
 * the token requests, the opened tabs and the router. Each waits for the camera's listener before
 * reading, since an earlier read would go nowhere.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import {
  type CameraScanner,
  type ScanResultListener,
  setCameraScannerForTests,
} from '../../platform/camera_scanner/index.ts';
import { setPermissionsForTests } from '../../platform/permissions/index.ts';
import { toastHistory } from '../../platform/toast/index.ts';
import { asWritten } from '../../test_support/as_written.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../test_support/graphql_client.ts';
import { appStore } from '../../util/app_store.ts';
import { AuthStatus, authStatusProvider, UserDataService } from '../../util/user_session/index.ts';
import { couponAddress, isCouponCode } from './coupon_code.ts';
import { RETRY_PAUSE_MS, RozazivevCouponScannerScreen } from './rozazivev_coupon_scanner_screen.tsx';

/**
 * Has a path of its own, so the cases show that the whole base address must match and not just the
 * host.
 */
const SITE = 'https://points.example/site';
const COUPON = `${SITE}/coupongiven?c=77`;

describe('coupon codes', () => {
  // The bare coupon path without a query counts too, while the upper-case address does not,
  // because the comparison respects case.
  it.each([
    [COUPON, true],
    [`${SITE}/coupongiven`, true],
    [`${SITE}/mypage?c=77`, false],
    ['https://other.example/site/coupongiven?c=77', false],
    // The site's coupon address inside another site's: the token would go to that site.
    [`https://other.example/?next=${COUPON}`, false],
    [`${SITE.toUpperCase()}/coupongiven?c=1`, false],
    ['just some text', false],
  ])('%s is a coupon: %s', (code, expected) => {
    expect(isCouponCode(code, SITE)).toBe(expected);
  });

  // An empty base needs its own refusal: the prefix would shrink to "/coupongiven", and
  // "/coupongiven?c=1" would then pass as a coupon.
  it('knows no coupon while no site is configured', () => {
    expect(isCouponCode('/coupongiven?c=1', undefined)).toBe(false);
    expect(isCouponCode('/coupongiven?c=1', '')).toBe(false);
  });

  // Unescaped, "x&c=1#y" would end the token at "x", add a second c and turn "y" into the
  // fragment.
  it.each([
    ['tok', 'tok'],
    ['a+b/c=', 'a%2Bb%2Fc%3D'],
    ['x&c=1#y', 'x%26c%3D1%23y'],
  ])('appends the token %s to the code as written, escaped', (token, written) => {
    expect(couponAddress(COUPON, token)).toBe(`${COUPON}&_acc_tok_=${written}`);
    // Reads the address back as a site would: exactly one token, equal to the one put in. An
    // unescaped "a+b" would come back as "a b".
    expect(new URL(couponAddress(COUPON, token)).searchParams.getAll('_acc_tok_')).toEqual([token]);
    expect(new URL(couponAddress(COUPON, token)).searchParams.get('c')).toBe('77');
  });
});

/**
 * Installs a camera that a test drives by hand and returns its counters with a read function.
 * Reads run inside act, so the state changes they cause are applied before the next line.
 */
function fakeCamera() {
  const state = { listener: null as ScanResultListener | null, started: 0, stopped: 0 };
  const scanner: CameraScanner = {
    drawsBehindWebView: false,
    // Keeps the latest listener, so after a restart a read reaches the newest session.
    async start({ onResult }) {
      state.started += 1;
      state.listener = onResult;
      return {
        stop: async () => {
          state.stopped += 1;
        },
      };
    },
  };
  setCameraScannerForTests(scanner);
  return { state, read: (text: string) => act(() => state.listener?.(text)) };
}

describe('RozazivevCouponScannerScreen', () => {
  let services: ServicesUnderTest;
  let browser: RecordingBrowserPort;

  beforeEach(async () => {
    // The configured site must be the base of COUPON; otherwise the screen would ignore the coupon
    // as an unknown code.
    services = await setUpLoggedInServices({ RADIDEROR_EVUZUVIZ: SITE });
    browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    setPermissionsForTests({
      status: async () => 'granted',
      request: async () => 'granted',
      openAppSettings: async () => {},
    });
  });

  // The fakes are set for the whole module and not per render, so they are taken out again after
  // each test.
  afterEach(() => {
    setCameraScannerForTests(null);
    setBrowserPortForTests(null);
    setPermissionsForTests(null);
  });

  const tokenRequests = () => services.sent.filter((r) => r.operationName === 'QelAccessToken');

  it('ignores other codes, then closes and opens a coupon with the token, once', async () => {
    const camera = fakeCamera();
    const { router } = renderWithRouter(<RozazivevCouponScannerScreen qrKey="k" />, { canPop: true });
    await waitFor(() => expect(camera.state.listener).not.toBeNull());
    expect(
      screen.getByText('オクセルポイント補助券の二次元コードを\n読み込んでください。', asWritten),
    ).toBeInTheDocument();
    // Has the coupon path but another site's address, so it must be ignored like plain text.
    camera.read('https://other.example/coupongiven?c=1');
    camera.read('hello');
    expect(tokenRequests()).toHaveLength(0);

    camera.read(COUPON);
    // A second coupon while the first is handled starts nothing.
    camera.read(`${SITE}/coupongiven?c=78`);
    await waitFor(() => expect(browser.inAppTabs).toHaveLength(1));
    const token = services.standIn.world.accessTokens.at(-1)?.accessToken;
    expect(browser.inAppTabs[0]).toBe(`${COUPON}&_acc_tok_=${token}`);
    expect(router.pop).toHaveBeenCalledTimes(1);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('asks for a token of its own even when another one was fetched just before', async () => {
    // One-time tokens: one the app has already used elsewhere is no good for the coupon.
    const used = await UserDataService.consumeAccessToken();
    const camera = fakeCamera();
    renderWithRouter(<RozazivevCouponScannerScreen qrKey="k" />, { canPop: true });
    await waitFor(() => expect(camera.state.listener).not.toBeNull());
    camera.read(COUPON);
    await waitFor(() => expect(browser.inAppTabs).toHaveLength(1));
    // Two requests: the one made by the test above and the screen's own. A reused token would
    // leave the count at one.
    expect(tokenRequests()).toHaveLength(2);
    const fresh = services.standIn.world.accessTokens.at(-1)?.accessToken;
    expect(fresh).not.toBe(used);
    expect(browser.inAppTabs[0]).toBe(`${COUPON}&_acc_tok_=${fresh}`);
  });

  it('shows a red toast when no token comes, and reads the same coupon again after a pause', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const camera = fakeCamera();
      // Hits just the next token request; the one made after the pause succeeds.
      services.standIn.applyScenario({
        failNext: { operationName: 'QelAccessToken', code: 'INTERNAL_SERVER_ERROR' },
      });
      const { router } = renderWithRouter(<RozazivevCouponScannerScreen qrKey="k" />, { canPop: true });
      await waitFor(() => expect(camera.state.listener).not.toBeNull());
      camera.read(COUPON);
      await waitFor(() => expect(toastHistory().map((t) => t.text)).toContain('エラーが発生しました'));
      // The page stays open after a failure, so the member can try again without coming back to
      // it.
      expect(router.pop).not.toHaveBeenCalled();
      expect(browser.inAppTabs).toHaveLength(0);
      // No new request at once (a failing server would be asked in a loop while the coupon is held up).
      camera.read(`${SITE}/coupongiven?c=78`);
      // Still the first camera session, and still one request: the second coupon was read during
      // the pause.
      expect(camera.state.started).toBe(1);
      expect(tokenRequests()).toHaveLength(1);
      // Then the camera starts afresh, so holding the same coupon again is a new read.
      await act(() => vi.advanceTimersByTimeAsync(RETRY_PAUSE_MS));
      await waitFor(() => expect(camera.state.started).toBe(2));
      camera.read(COUPON);
      await waitFor(() => expect(browser.inAppTabs).toHaveLength(1));
      expect(router.pop).toHaveBeenCalledTimes(1);
      expect(tokenRequests()).toHaveLength(2);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a token that comes after the member has left closes and opens nothing', async () => {
    const camera = fakeCamera();
    services.standIn.applyScenario({ failNext: { operationName: 'QelAccessToken', delayMs: 300 } });
    const { router, unmount } = renderWithRouter(<RozazivevCouponScannerScreen qrKey="k" />, {
      canPop: true,
    });
    await waitFor(() => expect(camera.state.listener).not.toBeNull());
    camera.read(COUPON);
    // The member leaves only once the request is out; an earlier unmount would not test a late
    // token.
    await waitFor(() => expect(tokenRequests()).toHaveLength(1));
    unmount();
    // Outlasts the 300 ms delay, so the token has had time to arrive before the checks that
    // nothing happened.
    await new Promise((r) => setTimeout(r, 500));
    expect(router.pop).not.toHaveBeenCalled();
    expect(browser.inAppTabs).toHaveLength(0);
  });

  it('without the camera permission asks for it in its own words', async () => {
    fakeCamera();
    // Replaces the granted permissions from beforeEach. The request is denied as well, so asking
    // again cannot start the camera.
    setPermissionsForTests({
      status: async () => 'denied',
      request: async () => 'denied',
      openAppSettings: async () => {},
    });
    renderWithRouter(<RozazivevCouponScannerScreen qrKey="k" />);
    expect(
      await screen.findByText(
        'オクセルポイント補助券をスキャンするにはカメラの利用を許可してください。',
        asWritten,
      ),
    ).toBeInTheDocument();
  });

  it('asks a visitor to log in', async () => {
    fakeCamera();
    const { router } = renderWithRouter(<RozazivevCouponScannerScreen qrKey="k" />);
    // The services start logged in, so the status is switched after the render; the open screen
    // must react to the change.
    act(() => appStore.set(authStatusProvider, AuthStatus.unauthenticated));
    expect(screen.getByText(/読み込むにはログインが必要です。/)).toBeInTheDocument();
    expect(
      screen.getByText('オクセルポイント補助券を\n読み込むにはログインが必要です。', asWritten),
    ).toBeInTheDocument();
    // Login is pushed on top of the scanner, so the scanner stays beneath it in the stack.
    fireEvent.click(screen.getByRole('button', { name: 'ログイン' }));
    expect(router.push).toHaveBeenCalledWith('/authentication');
  });
});
