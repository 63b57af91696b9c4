import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CAFE_LOCATION } from '../../../../server/features/shop_visit/fixtures.ts';
import {
  type CameraScanner,
  type ScanResultListener,
  setCameraScannerForTests,
} from '../../../platform/camera_scanner/index.ts';
import { FakeLocationPlatform, setLocationPlatformForTests } from '../../../platform/location/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { setPermissionsForTests } from '../../../platform/permissions/index.ts';
import { toastHistory } from '../../../platform/toast/index.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../test_support/graphql_client.ts';
import { ShopVisitDetail } from './shop_visit_detail.tsx';

function fakeCamera() {
  const state = { listener: null as ScanResultListener | null };
  const scanner: CameraScanner = {
    drawsBehindWebView: false,
    async start({ onResult }) {
      state.listener = onResult;
      return { stop: async () => {} };
    },
  };
  setCameraScannerForTests(scanner);
  return state;
}

describe('ShopVisitDetail', () => {
  let services: ServicesUnderTest;
  let location: FakeLocationPlatform;

  beforeEach(async () => {
    services = await setUpLoggedInServices({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'test-banner' });
    location = new FakeLocationPlatform();
    location.position = { ...CAFE_LOCATION, accuracy: 5, timestamp: 0, isMocked: false };
    setLocationPlatformForTests(location);
    setPermissionsForTests({
      status: async () => 'granted',
      request: async () => 'granted',
      openAppSettings: async () => {},
    });
  });

  afterEach(() => {
    act(() => closeAllOverlays());
    setCameraScannerForTests(null);
    setLocationPlatformForTests(null);
    setPermissionsForTests(null);
  });

  const sent = (name: string) => services.sent.filter((r) => r.operationName === name);
  const area = () => screen.getByTestId('shop-visit-button-area');

  it('acts on the first scanned code only: one visit, the pop-up with base plus bonus', async () => {
    const camera = fakeCamera();
    renderWithRouter(
      <>
        <ShopVisitDetail configId="sv-cafe" />
        <OverlayHost />
      </>,
    );
    const button = await screen.findByRole('button', { name: 'カメラを起動' });
    fireEvent.click(button);
    await waitFor(() => expect(camera.listener).not.toBeNull());
    // A second, different code before the scanner has gone starts nothing.
    act(() => {
      camera.listener?.('CORVAN-SHOP-CAFE-0001');
      camera.listener?.('SOMETHING-ELSE');
    });
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'success'));
    expect(popup).toHaveTextContent('80');
    expect(sent('ShopVisit')).toHaveLength(1);
    expect(screen.queryByTestId('shop-visit-scanner')).toBeNull();
    await waitFor(() => expect(area()).toHaveTextContent('ポイント獲得済です'));
  });

  it('checks again from a new location each time the service comes back on', async () => {
    renderWithRouter(<ShopVisitDetail configId="sv-cafe" />);
    await screen.findByRole('button', { name: 'カメラを起動' });
    expect(sent('PreShopVisit')).toHaveLength(1);
    act(() => location.setService(false));
    await waitFor(() => expect(area()).toHaveTextContent('位置情報をONにする'));
    location.position = { latitude: 10, longitude: 10, accuracy: 5, timestamp: 0, isMocked: false };
    act(() => location.setService(true));
    // Far from the shop now: the payload says no.
    await waitFor(() => expect(area()).toHaveTextContent('エラーが発生しました'));
    expect(sent('PreShopVisit')).toHaveLength(2);
  });

  it('sends no pre-check without a location, and says so', async () => {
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
