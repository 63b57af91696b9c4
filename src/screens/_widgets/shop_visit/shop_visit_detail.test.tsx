import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CAFE_LOCATION } from '../../../../server/features/shop_visit/fixtures.ts';
import { WRONG_CODE_MESSAGE } from '../../../../server/features/shop_visit/resolvers.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import {
  type CameraScanner,
  type ScanResultListener,
  setCameraScannerForTests,
} from '../../../platform/camera_scanner/index.ts';
import { RecordingEngagementService } from '../../../platform/engagement/index.ts';
import { FakeLocationPlatform, setLocationPlatformForTests } from '../../../platform/location/index.ts';
import { ActivityScope } from '../../../platform/navigation/hooks.tsx';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { setPermissionsForTests } from '../../../platform/permissions/index.ts';
import { toastHistory } from '../../../platform/toast/index.ts';
import { renderWithRouter, systemBack } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../test_support/graphql_client.ts';
import { setEngagementServiceForTests } from '../../../util/karte/engagement.ts';
import { SCANNED_EVENT, ShopVisitDetail } from './shop_visit_detail.tsx';

/**
 * Installed globally, because the card hands no scanner to QrScanner. The listener stays in the
 * state after a stop, so a test can still push a late read.
 */
function fakeCamera() {
  const state = { listener: null as ScanResultListener | null, stopped: false };
  const scanner: CameraScanner = {
    drawsBehindWebView: false,
    async start({ onResult }) {
      state.listener = onResult;
      return {
        stop: async () => {
          state.stopped = true;
        },
      };
    },
  };
  setCameraScannerForTests(scanner);
  return state;
}

/** The shop card with its camera started: the fake camera and the recorded events. */
async function openScanner() {
  const camera = fakeCamera();
  const engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  // The overlay host is rendered beside the card because the scanner is a dialog, not part of the
  // card's own tree.
  renderWithRouter(
    <>
      <ShopVisitDetail configId="sv-cafe" />
      <OverlayHost />
    </>,
  );
  // The button has this name only once the pre-check has passed, so finding it also waits for the
  // location and the server's answer.
  fireEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }));
  await waitFor(() => expect(camera.listener).not.toBeNull());
  return { camera, engagement };
}

/** The card's page, whose activity a test turns off as a page pushed over it would. */
let setPageActive: (active: boolean) => void = () => {};
function CardPage() {
  const [active, setActive] = useState(true);
  // Handed out on each render, so a test can switch the scope from outside while the card stays
  // mounted.
  setPageActive = setActive;
  return (
    <ActivityScope active={active}>
      <ShopVisitDetail configId="sv-cafe" />
    </ActivityScope>
  );
}

describe('ShopVisitDetail', () => {
  let services: ServicesUnderTest;
  let location: FakeLocationPlatform;

  beforeEach(async () => {
    services = await setUpLoggedInServices({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'test-banner' });
    location = new FakeLocationPlatform();
    // At the shop's own coordinates, so the pre-check passes unless a test moves the phone.
    location.position = { ...CAFE_LOCATION, accuracy: 5, timestamp: 0, isMocked: false };
    setLocationPlatformForTests(location);
    setPermissionsForTests({
      status: async () => 'granted',
      request: async () => 'granted',
      openAppSettings: async () => {},
    });
  });

  afterEach(() => {
    // Overlays are kept outside the rendered card, so a dialog left open would reach the next
    // test. They are closed while the fakes are still installed.
    act(() => closeAllOverlays());
    setCameraScannerForTests(null);
    setLocationPlatformForTests(null);
    setPermissionsForTests(null);
  });

  const sent = (name: string) => services.sent.filter((r) => r.operationName === name);
  // Looked up anew on every call, so a check made after a change sees the current row.
  const area = () => screen.getByTestId('shop-visit-button-area');

  it('with the location refused: the guard’s message, no card and no pre-check', async () => {
    setPermissionsForTests({
      status: async () => 'permanentlyDenied',
      request: async () => 'permanentlyDenied',
      openAppSettings: async () => {},
    });
    renderWithRouter(<ShopVisitDetail configId="sv-cafe" />);
    expect(
      await screen.findByText('この機能を利用するには位置情報の利用を許可してください。'),
    ).toBeInTheDocument();
    // A request that must not happen cannot be waited for, so this gives a wrongly sent one time
    // to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('shop-visit-button-area')).toBeNull();
    expect(sent('PreShopVisit')).toHaveLength(0);
  });

  it('acts on the first scanned code only: one visit, the pop-up with base plus bonus', async () => {
    const { camera } = await openScanner();
    // A second, different code before the scanner has gone starts nothing.
    act(() => {
      camera.listener?.('CORVAN-SHOP-CAFE-0001');
      // It has to differ from the first: the scan filter drops repeats by itself, and the card's
      // own first-code rule would go untested.
      camera.listener?.('SOMETHING-ELSE');
    });
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'success'));
    // The sum of base and bonus points from the visit's history; the band on the card shows the
    // base of 50 alone.
    expect(popup).toHaveTextContent('80');
    // A shop visit has no winning-streak bonus.
    expect(screen.queryByRole('img', { name: /連勝ボーナス/ })).toBeNull();
    expect(sent('ShopVisit')).toHaveLength(1);
    expect(screen.queryByTestId('shop-visit-scanner')).toBeNull();
    await waitFor(() => expect(area()).toHaveTextContent('ポイント獲得済です'));
  });

  it('the system back closes the scanner without a visit, lets the camera go and offers it again', async () => {
    const back = systemBack();
    const { camera } = await openScanner();
    expect(screen.getByTestId('shop-visit-scanner')).toBeInTheDocument();
    // The back press is answered by the open dialog and not by the route, so the card stays on
    // screen.
    act(() => expect(back.press()).toBe('overlayClosed'));
    expect(screen.queryByTestId('shop-visit-scanner')).toBeNull();
    // Waited for, since the camera is let go when the scanner unmounts, not by the press itself.
    await waitFor(() => expect(camera.stopped).toBe(true));
    expect(screen.queryByTestId('points-rewarded-popup')).toBeNull();
    expect(sent('ShopVisit')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'カメラを起動' })).toBeEnabled();
  });

  it('sends the code as read; a refusal shows the server’s message, is still reported, and the camera comes back', async () => {
    const { camera, engagement } = await openScanner();
    // The shop's own code, but with what a reader may add around it: not trimmed, so refused.
    const read = ' CORVAN-SHOP-CAFE-0001\n';
    act(() => camera.listener?.(read));
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'failure'));
    expect(popup).toHaveTextContent(WRONG_CODE_MESSAGE);
    const visit = services.standIn.requests.find((r) => r.operationName === 'ShopVisit');
    expect(visit?.variables).toMatchObject({ input: { configId: 'sv-cafe', verificationCode: read } });
    const scanned = engagement.calls.filter((c) => c.type === 'event' && c.name === SCANNED_EVENT);
    // Matching against an array also compares its length, so this proves exactly one event, sent
    // although the server refused the code.
    expect(scanned).toMatchObject([
      { values: { shop_visit_config_id: 'sv-cafe', shop_id: 'shop-cafe', shop_name: 'カフェ・ミラド' } },
    ]);
    // The refusal must not leave the card stuck: the same slot can be scanned again.
    await waitFor(() => expect(area()).toHaveAttribute('data-row', 'action'));
  });

  // Three ways to end without a usable answer: an error from the server, no answer at all, and an
  // answer lacking a field the decoder needs. The card must treat them alike.
  it.each([
    ['a server error', { code: 'INTERNAL_SERVER_ERROR' }],
    ['a lost answer', { network: true }],
    ['an answer that cannot be read', { drop: ['checkLatestAchievements'] }],
  ] as const)(
    'a visit that fails with %s is still reported, shows the error, and the camera comes back',
    async (_case, failure) => {
      const { camera, engagement } = await openScanner();
      // Set only after the scanner has opened, and bound to the visit's operation name, so the
      // pre-check before it is not affected.
      services.standIn.applyScenario({ failNext: { operationName: 'ShopVisit', ...failure } });
      act(() => camera.listener?.('CORVAN-SHOP-CAFE-0001'));
      const popup = await screen.findByTestId('points-rewarded-popup');
      await waitFor(() => expect(popup).toHaveAttribute('data-state', 'failure'));
      expect(popup).toHaveTextContent('エラーが発生しました');
      // One request only: a failed visit is not sent again by itself.
      expect(sent('ShopVisit')).toHaveLength(1);
      const scanned = engagement.calls.filter((c) => c.type === 'event' && c.name === SCANNED_EVENT);
      expect(scanned).toHaveLength(1);
      await waitFor(() => expect(area()).toHaveAttribute('data-row', 'action'));
    },
  );

  it('shows only the newest pre-check: an older answer arriving late is dropped', async () => {
    // Starts with the service off, so the first pre-check begins only when the test says so.
    location.serviceEnabled = false;
    renderWithRouter(<ShopVisitDetail configId="sv-cafe" />);
    await waitFor(() => expect(area()).toHaveTextContent('位置情報をONにする'));
    // The first pre-check, far from the shop, says no but slowly; the second, at the shop, passes at once.
    services.standIn.applyScenario({ failNext: { operationName: 'PreShopVisit', delayMs: 300 } });
    location.position = { latitude: 10, longitude: 10, accuracy: 5, timestamp: 0, isMocked: false };
    act(() => location.setService(true));
    // The first request must be out before the phone moves, or it could already carry the position
    // at the shop.
    await waitFor(() => expect(sent('PreShopVisit')).toHaveLength(1));
    location.position = { ...CAFE_LOCATION, accuracy: 5, timestamp: 0, isMocked: false };
    // Each report takes a new run number. With the service first off (1), on (2), off (3) and on
    // (4), the slow answer belongs to run 2 and no longer matches.
    act(() => location.setService(false));
    act(() => location.setService(true));
    await screen.findByRole('button', { name: 'カメラを起動' });
    // Longer than the 300 ms delay, so the old answer has arrived by the time the row is checked.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(area()).toHaveAttribute('data-row', 'action');
  });

  it('shows the slot’s base points and opens the shop on the map, titled with its name', async () => {
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    try {
      renderWithRouter(<ShopVisitDetail configId="sv-cafe" />);
      await screen.findByRole('button', { name: 'カメラを起動' });
      // The band's own text: the description speaks of the points too.
      expect(within(screen.getByTestId('shop-visit-card')).getByText('50pt')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: '地図' }));
      // The map opens after the press has returned, so the marker is waited for.
      await waitFor(() => expect(browser.markers).toHaveLength(1));
      expect(browser.markers).toEqual([
        { latitude: CAFE_LOCATION.latitude, longitude: CAFE_LOCATION.longitude, title: 'カフェ・ミラド' },
      ]);
    } finally {
      setBrowserPortForTests(null);
    }
  });

  it('checks again from a new location each time the service comes back on', async () => {
    renderWithRouter(<ShopVisitDetail configId="sv-cafe" />);
    await screen.findByRole('button', { name: 'カメラを起動' });
    expect(sent('PreShopVisit')).toHaveLength(1);
    act(() => location.setService(false));
    await waitFor(() => expect(area()).toHaveTextContent('位置情報をONにする'));
    // Moved while the service is off: the second check can say no only if it reads the position
    // again and does not reuse the first one.
    location.position = { latitude: 10, longitude: 10, accuracy: 5, timestamp: 0, isMocked: false };
    act(() => location.setService(true));
    // Far from the shop now: the payload says no.
    await waitFor(() => expect(area()).toHaveTextContent('エラーが発生しました'));
    expect(sent('PreShopVisit')).toHaveLength(2);
  });

  it('a page pushed over the card holds its service watch; back in front, a change meanwhile is checked once', async () => {
    renderWithRouter(<CardPage />);
    await screen.findByRole('button', { name: 'カメラを起動' });
    // One listener for the card, however often it has rendered by now.
    expect(location.statusListenerCount).toBe(1);
    act(() => setPageActive(false));
    expect(location.statusListenerCount).toBe(0);
    // Changed while nothing listens, so the card can learn of it only by asking for the status
    // when its watch resumes.
    location.serviceEnabled = false;
    act(() => setPageActive(true));
    expect(location.statusListenerCount).toBe(1);
    await waitFor(() => expect(area()).toHaveTextContent('位置情報をONにする'));
    // Still the one from the start: finding the service off clears the pre-check and sends
    // nothing.
    expect(sent('PreShopVisit')).toHaveLength(1);
  });

  it('sends no pre-check without a location, and says so', async () => {
    // An error in place of a position makes reading the location fail while the service itself is
    // on.
    location.position = new Error('no fix');
    renderWithRouter(<ShopVisitDetail configId="sv-cafe" />);
    // Before the first status it reads the same text, under the shimmer.
    await waitFor(() => expect(area()).toHaveAttribute('data-row', 'disabled'));
    expect(area()).toHaveTextContent('エラーが発生しました');
    expect(toastHistory().map((t) => t.text)).toContain(
      '位置情報を取得できませんでした。場所を変えて再度お試しください。',
    );
    expect(sent('PreShopVisit')).toHaveLength(0);
  });
});
