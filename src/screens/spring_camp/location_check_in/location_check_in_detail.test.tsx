import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMP_SITE_LOCATION } from '../../../../server/features/location_check_in/fixtures.ts';
import {
  OUTSIDE_WINDOW_MESSAGE,
  TOO_FAR_MESSAGE,
} from '../../../../server/features/location_check_in/resolvers.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import { RecordingEngagementService } from '../../../platform/engagement/index.ts';
import { FakeLocationPlatform, setLocationPlatformForTests } from '../../../platform/location/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { setPermissionsForTests } from '../../../platform/permissions/index.ts';
import { toastHistory } from '../../../platform/toast/index.ts';
import { asWritten } from '../../../test_support/as_written.ts';
import { stubCarouselGlobals } from '../../../test_support/carousel_globals.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../test_support/graphql_client.ts';
import { setEngagementServiceForTests } from '../../../util/karte/engagement.ts';
import {
  CHECKED_IN_EVENT,
  CLOSED_AFTER_CHECK_IN_EVENT,
  LOCATION_NOT_OFFERED_TOAST,
  LocationCheckInDetail,
} from './location_check_in_detail.tsx';
import { localTime } from './location_check_in_logic.ts';

beforeAll(stubCarouselGlobals);
afterAll(() => vi.unstubAllGlobals());

describe('LocationCheckInDetail', () => {
  let services: ServicesUnderTest;
  let location: FakeLocationPlatform;
  let engagement: RecordingEngagementService;

  beforeEach(async () => {
    services = await setUpLoggedInServices({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'test-banner' });
    location = new FakeLocationPlatform();
    // The default position is the site's own coordinate, so both the pre-check and the check-in
    // succeed unless a test moves the member.
    location.position = { ...CAMP_SITE_LOCATION, accuracy: 5, timestamp: 0, isMocked: false };
    setLocationPlatformForTests(location);
    engagement = new RecordingEngagementService();
    setEngagementServiceForTests(engagement);
    // With permission already granted the guard lets the card through at once; the test for a
    // refused permission replaces this object before mounting.
    setPermissionsForTests({
      status: async () => 'granted',
      request: async () => 'granted',
      openAppSettings: async () => {},
    });
  });

  // Pop-ups live on the overlay stack and outlast the card, so an open one could be found by the
  // next test's queries. Closing them updates React state, hence the act.
  afterEach(() => {
    act(() => closeAllOverlays());
    setLocationPlatformForTests(null);
    setPermissionsForTests(null);
  });

  const sent = (name: string) => services.sent.filter((r) => r.operationName === name);
  // The card writes the row number chosen by checkInButtonArea into data-button-row. Reading it
  // tells apart states whose buttons look alike, such as 3 after a success and 2 after a server
  // error, both disabled.
  const row = () => Number(screen.getByTestId('location-check-in-card').dataset.buttonRow);
  // Returning [c] or [] from flatMap filters and narrows the type in one go, so name and values
  // can be read without a cast.
  const events = () => engagement.calls.flatMap((c) => (c.type === 'event' ? [c] : []));
  // The overlay host is mounted beside the card because the pop-ups are drawn there and not inside
  // the card; without it the pop-up queries would find nothing.
  const mount = (configId: string) =>
    renderWithRouter(
      <>
        <LocationCheckInDetail configId={configId} />
        <OverlayHost />
      </>,
    );

  it('checks in for the site’s points with no streak bonus, reporting its id and name, then the badge', async () => {
    mount('lc-main');
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    const site = services.standIn.world.locationCheckIn.configs.find((c) => c.id === 'lc-main');
    if (!site) throw new Error('no lc-main');
    // The card tells the site's window, start to end.
    expect(screen.getByTestId('location-check-in-card')).toHaveTextContent(
      `チェックイン可能時間は${localTime(site.startTime)}-${localTime(site.endTime)}です。`,
    );
    expect(
      screen.getByText(
        `キャンプ地でチェックインするとオクセルポイント獲得！チェックイン可能時間は${localTime(site.startTime)}-${localTime(site.endTime)}です。混雑時は時間を置いてください。\n※ポイントの獲得は1日1回まで。`,
        asWritten,
      ),
    ).toBeInTheDocument();
    // The server now awards more than the card was drawn with: the pop-up shows what was earned.
    site.pointsReward = 25;
    await userEvent.click(button);
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'success'));
    expect(popup).toHaveTextContent('25');
    expect(screen.queryByRole('img', { name: /連勝ボーナス/ })).toBeNull();
    const values = { location_check_in_config_id: 'lc-main', location_check_in_name: 'セルナ球場 メイン' };
    // toMatchObject compares array lengths too, so this also proves that the closing event has not
    // been sent while the pop-up is still open.
    expect(events()).toMatchObject([{ name: CHECKED_IN_EVENT, values }]);
    expect(row()).toBe(3);

    // Closing the pop-up runs the callback handed over with the success: it sends the closing
    // event first and then shows the achievement earned by the check-in.
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(await screen.findByTestId('achievement-popup')).toHaveTextContent('キャンプ初来場');
    expect(
      events()
        .map((e) => [e.name, e.values])
        .slice(0, 2),
    ).toEqual([
      [CHECKED_IN_EVENT, values],
      [CLOSED_AFTER_CHECK_IN_EVENT, values],
    ]);
  });

  it('a refusal that may be retried: the server’s message in the pop-up, the button again, no check-in reported', async () => {
    // Away from the site the pre-check still lets the button through; the check-in is refused.
    location.position = { latitude: 35, longitude: 135, accuracy: 5, timestamp: 0, isMocked: false };
    // The far position was set before mounting, so the pre-check and the check-in both send it.
    // The pre-check still offers the button, and the distance is refused when the member taps.
    mount('lc-main');
    await userEvent.click(await screen.findByRole('button', { name: 'チェックイン' }));
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'failure'));
    expect(popup).toHaveTextContent(TOO_FAR_MESSAGE);
    expect(row()).toBe(4);
    // A refusal is a completed mutation, so onCompleted does run; the event stays out because the
    // answer's kind is not 'payload'.
    expect(events().map((e) => e.name)).not.toContain(CHECKED_IN_EVENT);
  });

  it('a refusal for good (the window closed after the pre-check): the message in the pop-up and on a disabled button', async () => {
    mount('lc-main');
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    const site = services.standIn.world.locationCheckIn.configs.find((c) => c.id === 'lc-main');
    if (!site) throw new Error('no lc-main');
    // The window is moved to have ended one minute ago (60,000 ms) once the button is on screen.
    // Doing this before mounting would let the pre-check see the closed window, and there would be
    // no tap to refuse.
    site.endTime = new Date(Date.now() - 60_000).toISOString();
    await userEvent.click(button);
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'failure'));
    expect(popup).toHaveTextContent(OUTSIDE_WINDOW_MESSAGE);
    expect(screen.getByRole('button', { name: OUTSIDE_WINDOW_MESSAGE })).toBeDisabled();
    expect(events().map((e) => e.name)).not.toContain(CHECKED_IN_EVENT);
  });

  it('a retried check-in that succeeds: points once, then "ポイント獲得済です"', async () => {
    location.position = { latitude: 35, longitude: 135, accuracy: 5, timestamp: 0, isMocked: false };
    mount('lc-main');
    await userEvent.click(await screen.findByRole('button', { name: 'チェックイン' }));
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'failure'));
    // The first pop-up has to go before the retry, so that the lookup below finds the pop-up of
    // the second attempt and not the failed one.
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    // The card reads the position anew on each tap, so moving the member here is enough and no
    // remount is needed.
    location.position = { ...CAMP_SITE_LOCATION, accuracy: 5, timestamp: 0, isMocked: false };
    await userEvent.dblClick(await screen.findByRole('button', { name: 'チェックイン' }));
    const second = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(second).toHaveAttribute('data-state', 'success'));
    // One refused request plus one successful request makes two: the second tap of the double
    // click sends nothing, which keeps the points from being asked for twice.
    expect(sent('LocationCheckIn')).toHaveLength(2);
    expect(events().filter((e) => e.name === CHECKED_IN_EVENT)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ポイント獲得済です' })).toBeDisabled();
  });

  it('the location lost between the pre-check and the tap: the toast, nothing sent, the error in the pop-up and on the button', async () => {
    mount('lc-main');
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    // An Error in place of a position makes the next reading fail. It is set after the button
    // appears, because the pre-check needs a position as well.
    location.position = new Error('no fix');
    await userEvent.click(button);
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'failure'));
    expect(popup).toHaveTextContent('エラーが発生しました');
    expect(toastHistory().map((t) => t.text)).toContain(
      '位置情報を取得できませんでした。場所を変えて再度お試しください。',
    );
    // The mutation function returns null before it builds a request when there is no position, so
    // the server never hears of this tap.
    expect(sent('LocationCheckIn')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'エラーが発生しました' })).toBeDisabled();
  });

  it('a check-in the server fails: the error in the pop-up and on a disabled button, no check-in reported', async () => {
    mount('lc-main');
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    // The failure is tied to the operation's name and armed after the pre-check, so it strikes the
    // check-in request. The rejection becomes null in the card, which leads to the general error
    // text in place of a server message.
    services.standIn.applyScenario({
      failNext: { operationName: 'LocationCheckIn', code: 'INTERNAL_SERVER_ERROR' },
    });
    await userEvent.click(button);
    const popup = await screen.findByTestId('points-rewarded-popup');
    await waitFor(() => expect(popup).toHaveAttribute('data-state', 'failure'));
    expect(popup).toHaveTextContent('エラーが発生しました');
    expect(row()).toBe(2);
    expect(screen.getByRole('button', { name: 'エラーが発生しました' })).toBeDisabled();
    expect(events().map((e) => e.name)).not.toContain(CHECKED_IN_EVENT);
  });

  // The service is off before mounting, so the card starts at row 9 and holds the pre-check back.
  // Switching it on moves the card to row 12 with exactly one pre-check sent.
  it('follows the location service: off shows the hint, on runs a new pre-check', async () => {
    location.serviceEnabled = false;
    mount('lc-main');
    await waitFor(() => expect(row()).toBe(9));
    expect(screen.getByRole('button', { name: '位置情報をONにする' })).toBeDisabled();
    expect(sent('PreLocationCheckIn')).toHaveLength(0);
    // The change comes from outside React, so act is needed for the card's state updates to be
    // applied before the next expectation.
    act(() => location.setService(true));
    await waitFor(() => expect(screen.getByRole('button', { name: 'チェックイン' })).toBeEnabled());
    expect(row()).toBe(12);
    expect(sent('PreLocationCheckIn')).toHaveLength(1);
  });

  it('opens the site on the map, titled with its name', async () => {
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    try {
      mount('lc-main');
      await userEvent.click(await screen.findByRole('button', { name: '地図' }));
      expect(browser.markers).toEqual([
        {
          latitude: CAMP_SITE_LOCATION.latitude,
          longitude: CAMP_SITE_LOCATION.longitude,
          title: 'セルナ球場 メイン',
        },
      ]);
    } finally {
      // The shared afterEach does not reset the browser port, so it is done here, in a finally
      // block, to keep the recorder out of later tests even when an expectation throws.
      setBrowserPortForTests(null);
    }
  });

  it('with the location refused: the guard’s message, no card and no pre-check', async () => {
    setPermissionsForTests({
      status: async () => 'permanentlyDenied',
      request: async () => 'permanentlyDenied',
      openAppSettings: async () => {},
    });
    mount('lc-main');
    expect(
      await screen.findByText('この機能を利用するには位置情報の利用を許可してください。'),
    ).toBeInTheDocument();
    // The checks below are for things that must not happen and would pass trivially if made too
    // early. The 50 ms give a late card or pre-check time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('location-check-in-card')).toBeNull();
    expect(sent('PreLocationCheckIn')).toHaveLength(0);
  });

  it('an id the server does not offer: the red toast and the error content, no card', async () => {
    // The server has no site under this id, so the config stays null after loading ends; that
    // combination leads to the toast and the error content.
    mount('nowhere');
    await waitFor(() => expect(toastHistory().map((t) => t.text)).toContain(LOCATION_NOT_OFFERED_TOAST));
    expect(screen.queryByTestId('location-check-in-card')).toBeNull();
    expect(screen.getAllByTestId('default-error').length).toBeGreaterThan(0);
  });
});
