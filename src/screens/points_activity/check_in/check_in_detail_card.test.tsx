import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckInMessages } from '../../../../server/features/check_in/resolvers.ts';
import { type AdsPort, setAdsForTests } from '../../../platform/ads/index.ts';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../platform/browser/index.ts';
import { RecordingEngagementService } from '../../../platform/engagement/index.ts';
import { FakeLocationPlatform, setLocationPlatformForTests } from '../../../platform/location/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { toastHistory } from '../../../platform/toast/index.ts';
import { asWritten } from '../../../test_support/as_written.ts';
import { stubCarouselGlobals } from '../../../test_support/carousel_globals.ts';
import { checkInSlotJson } from '../../../test_support/check_in_slots.ts';
import {
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from '../../../test_support/graphql_client.ts';
import { setAppBackendFetch } from '../../../util/graphql_client/client_base.ts';
import { setEngagementServiceForTests } from '../../../util/karte/engagement.ts';
import { LOCATION_FAILURE_TOAST } from '../../_widgets/check_in/location_failure_toast.ts';
import { CHECKED_IN_EVENT, CheckInDetailCard, CLOSED_AFTER_CHECK_IN_EVENT } from './check_in_detail.tsx';
import { Fragment$CheckInSlot } from './check_in_fragments.graphql.ts';

// The stand-in's home stadium, where its game "game-101" is played today.
const AT_STADIUM = { latitude: 42.99, longitude: 141.41, accuracy: 5, timestamp: 0, isMocked: false };

// The badges pop-up after a success is a carousel.
beforeAll(stubCarouselGlobals);
// The carousel stubs are globals, so they are removed once the file's tests have run.
afterAll(() => vi.unstubAllGlobals());

let services: ServicesUnderTest;
let location: FakeLocationPlatform;
let engagement: RecordingEngagementService;

beforeEach(async () => {
  services = setUpServices({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'banner' });
  storePair(services.secure, await loginOnServer(services));
  // Emptied in place, so that nothing sent during login shows up in sentNames.
  services.sent.length = 0;
  location = new FakeLocationPlatform();
  location.position = AT_STADIUM;
  setLocationPlatformForTests(location);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  const ads: AdsPort = {
    initialize: async () => {},
    createBanner: () => ({ load() {}, release() {}, description: 'banner' }),
    showRewarded: async () => ({ kind: 'rewarded' }),
  };
  setAdsForTests(ads);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// Pop-ups sit on an overlay stack outside the card, so one left open could show up in the next
// test. Closing them redraws a host that may still be mounted, hence the act. The fake ports are
// module-wide and are reset for the same reason.
afterEach(() => {
  act(() => closeAllOverlays());
  setLocationPlatformForTests(null);
  setAdsForTests(null);
  vi.restoreAllMocks();
});

const slot = Fragment$CheckInSlot.fromJson(checkInSlotJson());
const card = () => screen.getByTestId('check-in-card');
/**
 * The attribute is a string. As a number it can be compared directly with the rule that chose the
 * button.
 */
const row = () => Number(card().dataset.buttonRow);
const sentNames = () => services.sent.map((r) => r.operationName);
/**
 * The engagement record also holds calls of other types, so only the names of events are kept.
 */
const events = () => engagement.calls.flatMap((c) => (c.type === 'event' ? [c.name] : []));

/**
 * The overlay host is drawn beside the card because the pop-up appears there and not inside the
 * card.
 */
function mount(winningStreakFlag = true) {
  return render(
    <>
      <CheckInDetailCard slot={slot} winningStreakFlag={winningStreakFlag} />
      <OverlayHost />
    </>,
  );
}

describe('the check-in card', () => {
  it('opens the stadium on the map once for a double tap', async () => {
    const browser = new RecordingBrowserPort();
    setBrowserPortForTests(browser);
    try {
      mount();
      const map = screen.getByRole('button', { name: '地図' });
      // The two clicks run in separate acts, so the first is fully handled before the second
      // arrives. One marker then shows that the second tap was ignored.
      await act(async () => fireEvent.click(map));
      await act(async () => fireEvent.click(map));
      expect(browser.markers).toHaveLength(1);
      // The marker carries the stadium's coordinates from the slot (43, 141), not the member's
      // position (42.99, 141.41).
      expect(browser.markers[0]).toEqual({ latitude: 43, longitude: 141, title: slot.game.stadium.name });
    } finally {
      setBrowserPortForTests(null);
    }
  });

  it.each([
    ['at home', true, 'ドドゥルヴィズ・ホークス'],
    ['away', false, 'コルヴァン・ヴォーレン'],
  ])('%s names the opponent, and gives the start in local time', (_case, isVorlenHomeGame, opponent) => {
    // Built from local parts and sent as UTC, so the card must convert it back to 18:00 in
    // whatever zone the test runs. Months count from 0, so 3 is April and the card shows 4/5.
    const start = new Date(2026, 3, 5, 18, 0).toISOString();
    const game = Fragment$CheckInSlot.fromJson(
      checkInSlotJson({}, { isVorlenHomeGame, startTimeUtc: start }),
    );
    // This case opens no pop-up, so the overlay host is left out.
    render(<CheckInDetailCard slot={game} winningStreakFlag />);
    expect(within(card()).getByRole('img', { name: opponent })).toBeInTheDocument();
    expect(card()).toHaveTextContent('4/5 (日) 18:00');
    expect(
      within(card()).getByText(
        '試合3時間前からチェックイン可能です。混雑時は時間を置いてください。',
        asWritten,
      ),
    ).toBeInTheDocument();
  });

  it('shows the disabled error until the first status, and follows the service on and off', async () => {
    location.serviceEnabled = false;
    mount();
    // The first frame, before any status has arrived.
    expect(row()).toBe(7);
    expect(screen.getByRole('button', { name: 'エラーが発生しました' })).toBeDisabled();
    await waitFor(() => expect(row()).toBe(9));
    expect(screen.getByRole('button', { name: '位置情報をONにする' })).toBeDisabled();
    // With the service off, no pre-check may be sent at all.
    expect(sentNames()).toEqual([]);

    // Turning the service on is enough to start the pre-check. The button becomes usable only
    // after that one request has passed.
    act(() => location.setService(true));
    await waitFor(() => expect(screen.getByRole('button', { name: 'チェックイン' })).toBeEnabled());
    expect(sentNames()).toEqual(['PreCheckIn']);

    act(() => location.setService(false));
    // There is no wait here: the off status must take the button away in the same update, although
    // the pre-check had already passed.
    expect(screen.getByRole('button', { name: '位置情報をONにする' })).toBeDisabled();
  });

  it('shows only the newest pre-check: an older answer arriving late is dropped', async () => {
    location.serviceEnabled = false;
    mount();
    await waitFor(() => expect(row()).toBe(9));
    // The first pre-check, far from the stadium, is refused but slowly; the second passes at once.
    services.standIn.applyScenario({ failNext: { operationName: 'PreCheckIn', delayMs: 300 } });
    // Moves the member far away for the first pre-check only. Waiting for its request below makes
    // sure this position was read before the member is put back at the stadium.
    location.position = { ...AT_STADIUM, latitude: 35 };
    act(() => location.setService(true));
    await waitFor(() => expect(sentNames()).toEqual(['PreCheckIn']));
    location.position = AT_STADIUM;
    // Switching the service off and on again starts the second pre-check while the first answer is
    // still held back.
    act(() => location.setService(false));
    act(() => location.setService(true));
    await waitFor(() => expect(row()).toBe(12));
    // The 400 ms wait outlasts the 300 ms delay, so the late refusal has had time to arrive. Had
    // it been accepted, the row would have left 12.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(row()).toBe(12);
  });

  it('refuses a mocked fix: the red toast and the mock event, and no request', async () => {
    location.position = { ...AT_STADIUM, isMocked: true };
    mount();
    // A mocked position counts as no position, so the pre-check ends in row 11 just as a failed
    // reading does.
    await waitFor(() => expect(row()).toBe(11));
    // Comparing the whole history also proves that the toast appeared only once.
    expect(toastHistory().map((t) => [t.text, t.background, t.duration])).toEqual([
      [LOCATION_FAILURE_TOAST, '#F44336', 'long'],
    ]);
    expect(events()).toEqual(['mock_location_used']);
    expect(sentNames()).toEqual([]);
  });

  it('without a position at the tap sends nothing, fails the pop-up and disables the button', async () => {
    mount();
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    // Set after the pre-check has passed, so only the reading made at the tap fails.
    location.position = new Error('no fix');
    await userEvent.click(button);
    await waitFor(() => expect(screen.getByTestId('points-rewarded-popup').dataset.state).toBe('failure'));
    expect(screen.getAllByText('エラーが発生しました').length).toBeGreaterThan(0);
    expect(row()).toBe(2);
    // The single entry is the earlier pre-check: no CheckIn request followed the tap.
    expect(sentNames()).toEqual(['PreCheckIn']);
    expect(toastHistory().map((t) => t.text)).toEqual([LOCATION_FAILURE_TOAST]);
  });

  it('reports the check-in before the pop-up turns to success, with the config id', async () => {
    mount();
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    // The 200 ms delay holds the answer back, leaving time to look at the loading row and to
    // install the spy before the check-in is reported.
    services.standIn.applyScenario({ failNext: { operationName: 'CheckIn', delayMs: 200 } });
    // The server now awards more than the card was drawn with: the pop-up shows what was earned.
    const config = services.standIn.world.checkIn.configs.find((c) => c.id === slot.id);
    if (config) config.pointsReward = 45;
    await userEvent.click(button);
    // The tap shows the loading placeholder at once: a second tap cannot reach the button.
    expect(row()).toBe(1);
    expect(screen.queryByRole('button', { name: 'チェックイン' })).toBeNull();
    const stateWhenReported: (string | undefined)[] = [];
    // The original method is bound before the spy replaces it. Calling engagement.send inside the
    // spy would call the spy again without end.
    const send = engagement.send.bind(engagement);
    vi.spyOn(engagement, 'send').mockImplementation(async (call) => {
      if (call.type === 'event' && call.name === CHECKED_IN_EVENT) {
        stateWhenReported.push(screen.queryByTestId('points-rewarded-popup')?.dataset.state);
      }
      return send(call);
    });
    await waitFor(() => expect(screen.getByTestId('points-rewarded-popup').dataset.state).toBe('success'));
    // One entry means the event was sent once, and its value shows that the pop-up had not yet
    // turned to success.
    expect(stateWhenReported).toEqual(['loading']);
    expect(engagement.calls.find((c) => c.type === 'event' && c.name === CHECKED_IN_EVENT)).toMatchObject({
      values: { game_check_in_config_id: 'checkin-config-101' },
    });
    // The 45 comes from the changed server config, so it can only have reached the pop-up through
    // the check-in's answer.
    expect(screen.getByTestId('points-rewarded-popup')).toHaveTextContent('45');
    expect(row()).toBe(3);
    // Closing it with its button reports that too, with the config id and not the game id.
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    await waitFor(() => expect(events()).toContain(CLOSED_AFTER_CHECK_IN_EVENT));
    expect(
      engagement.calls.find((c) => c.type === 'event' && c.name === CLOSED_AFTER_CHECK_IN_EVENT),
    ).toMatchObject({ values: { game_check_in_config_id: 'checkin-config-101' } });
  });

  it('a GraphQL error fails the pop-up and leaves the disabled error', async () => {
    mount();
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    services.standIn.applyScenario({ checkIn: { nextCheckIn: 'graphqlError' } });
    await userEvent.click(button);
    await waitFor(() => expect(screen.getByTestId('points-rewarded-popup').dataset.state).toBe('failure'));
    // A GraphQL error leaves no parsed data, so the card lands in the same row as a check-in
    // without a position.
    expect(row()).toBe(2);
    expect(events()).not.toContain(CHECKED_IN_EVENT);
  });

  // The pop-up fails alike in both cases, but the button differs: row 5 stays disabled, while row
  // 4 offers the check-in again.
  it.each([
    ['a final refusal', 'failure', CheckInMessages.refused, 5],
    ['a refusal that may be retried', 'retryableFailure', CheckInMessages.busy, 4],
  ] as const)(
    '%s shows the server’s message in the pop-up and reports no check-in',
    async (_case, outcome, message, expectedRow) => {
      mount();
      const button = await screen.findByRole('button', { name: 'チェックイン' });
      services.standIn.applyScenario({ checkIn: { nextCheckIn: outcome } });
      await userEvent.click(button);
      // Found without waiting, since the tap itself opens the pop-up. The same element is checked
      // afterwards, so the pop-up has to change state in place.
      const popup = screen.getByTestId('points-rewarded-popup');
      await waitFor(() => expect(popup.dataset.state).toBe('failure'));
      expect(popup).toHaveTextContent(message);
      expect(row()).toBe(expectedRow);
      expect(events()).not.toContain(CHECKED_IN_EVENT);
    },
  );

  it('an answer that arrives after the card has gone still turns the pop-up to success', async () => {
    const { rerender } = mount();
    const button = await screen.findByRole('button', { name: 'チェックイン' });
    // The delay keeps the answer pending until the card has been removed from the tree.
    services.standIn.applyScenario({ failNext: { operationName: 'CheckIn', delayMs: 200 } });
    await userEvent.click(button);
    // The same tree without the card: the overlay host stays mounted where it was.
    rerender(
      <>
        {null}
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('check-in-card')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('points-rewarded-popup').dataset.state).toBe('success'));
    expect(screen.getByText('GET!')).toBeInTheDocument();
  });

  it('a check-in answer of a kind the app does not know fails the pop-up and disables the button', async () => {
    const standInFetch = services.standIn.fetch;
    setAppBackendFetch(async (input, init) => {
      const body = JSON.parse(String(init?.body)) as { operationName?: string };
      if (body.operationName !== 'CheckIn') return standInFetch(input, init);
      const data = {
        gameCheckIn: { __typename: 'GameCheckInQueued' },
        checkLatestAchievements: { achievementsHistories: [], __typename: 'LatestAchievements' },
        __typename: 'Mutation',
      };
      return new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
    });
    mount();
    await userEvent.click(await screen.findByRole('button', { name: 'チェックイン' }));
    await waitFor(() => expect(screen.getByTestId('points-rewarded-popup').dataset.state).toBe('failure'));
    // Row 6 and not row 2: the answer was parsed, but its member has no handler of its own.
    expect(row()).toBe(6);
    expect(events()).not.toContain(CHECKED_IN_EVENT);
  });
});
