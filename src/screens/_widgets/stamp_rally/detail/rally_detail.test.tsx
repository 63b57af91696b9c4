/*
 * Drives the rally page and its target pop-up from tap to result, with fakes for the server,
 * permissions, location, camera and event tracking. Most pop-up tests follow one path: tap a
 * target row, let the pre-check pass, open the camera, show a code, then look at the button, the
 * requests, the toasts, the pushes and the reported events. The fakes are kept in module variables
 * that `beforeEach` fills anew, so a test must change them before the step that reads them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type CameraScanOptions,
  setCameraScannerForTests,
} from '../../../../platform/camera_scanner/index.ts';
import { FakeLocationPlatform, setLocationPlatformForTests } from '../../../../platform/location/index.ts';
import { RouterContext } from '../../../../platform/navigation/contexts.ts';
import { ActivityScope } from '../../../../platform/navigation/hooks.tsx';
import {
  closeAllOverlays,
  hasOverlay,
  OverlayHost,
  setOverlayAnchorSource,
} from '../../../../platform/navigation/overlays.tsx';
import type { Router } from '../../../../platform/navigation/router.ts';
import { setPermissionsForTests } from '../../../../platform/permissions/index.ts';
import { toastHistory } from '../../../../platform/toast/index.ts';
import { stubCarouselGlobals } from '../../../../test_support/carousel_globals.ts';
import { renderWithRouter, systemBack } from '../../../../test_support/fake_router.tsx';
import {
  answering,
  type ServicesUnderTest,
  setUpLoggedInServices,
} from '../../../../test_support/graphql_client.ts';
import { setAppBackendFetch } from '../../../../util/graphql_client/client_base.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import { RALLY_UNAVAILABLE_TOAST, RallyDetail } from './rally_detail.tsx';
import { LOCATION_FAILED_TOAST } from './rally_target_popup.tsx';

/**
 * Both flags are read at each permission call, not when the port is installed, so a test can turn
 * one off just before it renders.
 */
let granted = true;
let cameraGranted = true;
/**
 * Any permission but 'camera' follows `granted`. A refusal is permanent, and `status` and
 * `request` answer alike, so asking again does not change it.
 */
const answer = (permission: string) =>
  (permission === 'camera' ? cameraGranted : granted) ? ('granted' as const) : ('permanentlyDenied' as const);
const permissionsPort = {
  status: vi.fn(async (permission: string) => answer(permission)),
  request: vi.fn(async (permission: string) => answer(permission)),
  openAppSettings: vi.fn(async () => {}),
};

/** A camera whose codes the test shows. */
const camera = {
  listener: null as ((text: string | null) => void) | null,
  drawsBehindWebView: false,
  // Keeping the callback is also the sign that a scanner was started: tests wait for `listener` to
  // be non-null. `stop` does not clear it, so a test that must notice a second start sets it back
  // to null itself.
  async start(options: CameraScanOptions) {
    camera.listener = options.onResult;
    return { stop: async () => {} };
  },
  // Hands the codes over one after another within one call, like several codes in one view.
  // Without a started scanner nothing happens.
  show(...codes: string[]) {
    for (const code of codes) camera.listener?.(code);
  },
};

beforeAll(() => {
  // The badge carousel asks for media queries and element sizes, which jsdom lacks.
  stubCarouselGlobals();
});
// Paired with `beforeAll`, not run after each test, because the stubs must last for the whole
// file.
afterAll(() => vi.unstubAllGlobals());

/**
 * Filled by `beforeEach`; the helpers below read these variables when called, so they see the
 * current test's values.
 */
let services: ServicesUnderTest;
let location: FakeLocationPlatform;
let events: [string, Record<string, unknown> | undefined][];

beforeEach(async () => {
  services = await setUpLoggedInServices();
  granted = true;
  cameraGranted = true;
  camera.listener = null;
  // A fresh port each time: a guard starts from the last answer its port gave, in an earlier test too.
  setPermissionsForTests({ ...permissionsPort });
  location = new FakeLocationPlatform();
  // From here the scans in rally_a and rally_b are accepted; the rally_c row brings its own
  // position.
  location.position = { latitude: 35.6702, longitude: 139.7057, accuracy: 5, timestamp: 0, isMocked: false };
  setLocationPlatformForTests(location);
  setCameraScannerForTests(camera);
  events = [];
  // Events are recorded in the order they are reported and not sent. The callback looks up
  // `events` at each call, so it writes to the current test's array.
  vi.spyOn(KarteTrack, 'customEvent').mockImplementation((name, values) => {
    events.push([name, values as Record<string, unknown> | undefined]);
  });
});

afterEach(() => {
  // Overlays are held outside the rendered tree, so unmounting a page would not remove them and
  // the next test would begin with an open pop-up. They close before the ports are taken out,
  // while their cleanup can still reach the fakes.
  act(() => closeAllOverlays());
  setPermissionsForTests(null);
  setLocationPlatformForTests(null);
  setCameraScannerForTests(null);
  vi.restoreAllMocks();
});

/**
 * Counts what went out, whether or not an answer has come.
 */
const requests = (name: string) => services.sent.filter((s) => s.operationName === name);
const names = () => events.map(([name]) => name);
/**
 * The variables are compared as JSON text, so the order of the keys counts as well as their
 * values.
 */
const sentVariables = (name: string) =>
  services.standIn.requests.filter((r) => r.operationName === name).map((r) => JSON.stringify(r.variables));

/** The corner radius of a button's painted fill: the pill of the primary label, not a square. */
function fillRadius(button: HTMLElement): string {
  // The first `div` in document order with an inline background is taken as the fill. 'no fill'
  // makes a failed comparison tell a missing fill from a wrong radius.
  const fill = [...button.querySelectorAll<HTMLElement>('div')].find((d) => d.style.background !== '');
  return fill?.style.borderRadius ?? 'no fill';
}

/**
 * Does nothing until a `Page` has been drawn, which then puts its own switch here.
 */
let coverPage: () => void = () => {};

/** A router for views drawn here by hand; nothing in these tests navigates through it. */
const fakeRouter = {
  go: vi.fn(),
  push: vi.fn(),
  replace: vi.fn(),
  pop: vi.fn(() => true),
  canPop: () => false,
  // The location never changes, so there is nobody to notify; callers still get a function to
  // unsubscribe with.
  subscribe: () => () => {},
  getState: () => ({ location: '/' }),
} as unknown as Router;

/** The page's activity, which a test turns off as a page covering it would. */
function Page({ children }: { children: ReactNode }) {
  const [active, setActive] = useState(true);
  // Assigned again on each render, so it acts on the `Page` drawn last.
  coverPage = () => setActive(false);
  return <ActivityScope active={active}>{children}</ActivityScope>;
}

/**
 * The overlay host stands beside `Page`, not inside it, so turning the page's activity off does
 * not touch the host. The result carries the router, whose pushes the tests check, and `unmount`.
 */
function renderDetail(id: string) {
  return renderWithRouter(
    <>
      <Page>
        <RallyDetail rallyConfigId={id} />
      </Page>
      <OverlayHost />
    </>,
  );
}

describe('RallyDetail', () => {
  it('a rally the server does not return: the error content and the toast once', async () => {
    renderDetail('no_such_rally');
    expect(await screen.findByText('エラーが発生しました')).toBeInTheDocument();
    const shown = () => toastHistory().filter((t) => t.text === RALLY_UNAVAILABLE_TOAST);
    // The toast comes from an effect after the error content is drawn; then no second one follows.
    await waitFor(() => expect(shown()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(shown()).toHaveLength(1);
  });

  it('an answer the reader refuses counts as no rally: the error content, nothing thrown', async () => {
    // The rally comes with nothing but its id and type name, so the reader cannot build it. The
    // answer has to be in place before the render sends the query.
    setAppBackendFetch(
      answering({ data: { rallyConfig: { id: 'rally_a', __typename: 'RallyConfig' }, __typename: 'Query' } }),
    );
    renderDetail('rally_a');
    expect(await screen.findByText('エラーが発生しました')).toBeInTheDocument();
    await waitFor(() =>
      expect(toastHistory().filter((t) => t.text === RALLY_UNAVAILABLE_TOAST)).toHaveLength(1),
    );
  });

  it('without the location permission the query still goes out, and only the guard shows', async () => {
    granted = false;
    renderDetail('rally_a');
    expect(
      await screen.findByText('この機能を利用するには位置情報の利用を許可してください。'),
    ).toBeInTheDocument();
    await waitFor(() => expect(requests('RallyDetail')).toHaveLength(1));
    // The request has gone out by now, so the missing page content is the guard's doing and not
    // that of a query held back.
    expect(screen.queryByTestId('rally-detail')).toBeNull();
  });

  it('a completed rally shows its button though a target is open; done rows do not react', async () => {
    renderDetail('rally_done');
    const rows = await screen.findAllByTestId('rally-target-row');
    expect(screen.getByRole('button', { name: 'コンプリート済みです' })).toBeDisabled();
    expect(fillRadius(screen.getByRole('button', { name: 'コンプリート済みです' }))).toBe('20px');
    expect(within(rows[0]).getByRole('button')).toBeDisabled();
    // The third row is still open although the rally counts as complete: the rally's button and
    // the rows are decided apart.
    expect(within(rows[2]).getByRole('button')).toBeEnabled();
    expect(within(rows[2]).getByText('3')).toBeInTheDocument();
    // Each row is named by what it shows, its number or its done mark included.
    expect(within(rows[0]).getByRole('button')).toHaveAccessibleName(/^北口\s*スキャン済$/);
    expect(within(rows[2]).getByRole('button')).toHaveAccessibleName(/^東口\s*3$/);
  });
});

describe('the target pop-up', () => {
  it('a double tap on a target opens one pop-up and reports one opening', async () => {
    renderDetail('rally_b');
    // The longer timeout replaces the default of one second, since the row appears only once the
    // rally's answer is in. The pop-up's code is loaded on demand, so the second tap arrives while
    // the first is still opening.
    await userEvent.dblClick(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    expect(await screen.findByRole('dialog', { name: '駅前広場' })).toBeInTheDocument();
    // Leaves time for a second pop-up to appear before the dialogs are counted.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(names()).toEqual(['target_modal_opened']);
  });

  it('a page pushed over the pop-up holds its service watch; back in front, a change meanwhile is checked once', async () => {
    const owner = {};
    // Ties overlays opened from now on to the root entry 'rally', the key the host is given at
    // first, so the host can tell when another entry lies over them.
    setOverlayAnchorSource(owner, () => 'rally');
    // The same tree each time, with only the root keys changed, so a rerender keeps the state of
    // the page and the open pop-up.
    const view = (rootKeys: string[]) => (
      <RouterContext.Provider value={fakeRouter}>
        <Page>
          <RallyDetail rallyConfigId="rally_b" />
        </Page>
        <OverlayHost rootKeys={rootKeys} />
      </RouterContext.Provider>
    );
    try {
      const { rerender } = render(view(['rally']));
      await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
      await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 });
      // One listener means that the pop-up is watching the location service.
      expect(location.statusListenerCount).toBe(1);
      expect(requests('PreRallyTargetScan')).toHaveLength(1);
      // The rally's article, or a page a link pushed, over the pop-up: nothing polls beneath it.
      rerender(view(['rally', 'article']));
      expect(location.statusListenerCount).toBe(0);
      // Changed while nobody listens, so no report can reach the pop-up; it has to look at the
      // service itself when it is in front again.
      location.serviceEnabled = false;
      rerender(view(['rally']));
      expect(location.statusListenerCount).toBe(1);
      expect(
        await screen.findByRole('button', { name: '位置情報をONにする' }, { timeout: 3000 }),
      ).toBeDisabled();
      // Still the first check: with the service off there is nothing to check against, so coming
      // back sends no other.
      expect(requests('PreRallyTargetScan')).toHaveLength(1);
    } finally {
      // The source is kept outside the test and would go on anchoring later overlays to 'rally'.
      // In `finally` it is also undone when an expectation fails.
      setOverlayAnchorSource(owner, () => null);
    }
  });

  it('service off, then on: the pre-check runs again and the camera button comes', async () => {
    // Off before the pop-up opens, so its first report is already "off" and no pre-check may go
    // out.
    location.serviceEnabled = false;
    renderDetail('rally_b');
    await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    await waitFor(() => expect(names()).toEqual(['target_modal_opened']));
    const off = await screen.findByRole('button', { name: '位置情報をONにする' }, { timeout: 3000 });
    expect(off).toBeDisabled();
    expect(fillRadius(off)).toBe('20px');
    expect(requests('PreRallyTargetScan')).toHaveLength(0);
    // The listeners are called inside `act`, so the state changes they cause are drawn before the
    // next line.
    act(() => location.setService(true));
    // The button, hiding the fake `camera` of this file for the rest of the test.
    const camera = await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 });
    expect(camera).toBeEnabled();
    expect(fillRadius(camera)).toBe('20px');
    expect(requests('PreRallyTargetScan')).toHaveLength(1);
  });

  it('camera refused: the scanner shows its guard, whose back returns to the pop-up as it was', async () => {
    // Only the camera is refused; with the location refused too, the page's own guard would come
    // first and no target could be tapped.
    cameraGranted = false;
    renderDetail('rally_b');
    await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    await userEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 }));
    expect(await screen.findByText(/カメラの利用を許可してください。/)).toBeInTheDocument();
    // The guard stands in front of the scanner, so `start` was never called.
    expect(camera.listener).toBeNull();
    // Several buttons may bear this name; the guard is drawn last, so its own is the last in
    // document order.
    const backs = screen.getAllByRole('button', { name: '戻る' });
    await userEvent.click(backs[backs.length - 1] as HTMLElement);
    await waitFor(() => expect(screen.queryByText(/カメラの利用を許可してください。/)).toBeNull());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'カメラを起動' })).toBeEnabled();
    // Nothing scanned, and the check is not run again.
    expect(requests('ScanRallyTargetMutation')).toHaveLength(0);
    expect(requests('PreRallyTargetScan')).toHaveLength(1);
  });

  it('the system back on the scanner returns to the pop-up as it was; a second closes the pop-up', async () => {
    const back = systemBack();
    renderDetail('rally_b');
    await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    await userEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 }));
    await waitFor(() => expect(camera.listener).not.toBeNull());
    // The scanner is a second dialog on top of the pop-up, which stays drawn below it.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    // `press` tells what the back did. Each press takes away one overlay, the top one, so the
    // pop-up is back after the first.
    act(() => expect(back.press()).toBe('overlayClosed'));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'カメラを起動' })).toBeEnabled();
    act(() => expect(back.press()).toBe('overlayClosed'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests('ScanRallyTargetMutation')).toHaveLength(0);
    // This event belongs to a close that follows a successful scan, and nothing was scanned here.
    expect(names()).not.toContain('target_modal_closed_after_scan');
  });

  it('no position for the check: the toast and the error on the button, nothing sent', async () => {
    // An error in place of a position makes the fake's position request fail, while the service
    // itself is still reported on.
    location.position = new Error('no fix');
    renderDetail('rally_b');
    await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    expect(
      await screen.findByRole('button', { name: 'エラーが発生しました' }, { timeout: 3000 }),
    ).toBeDisabled();
    expect(toastHistory().map((t) => t.text)).toContain(LOCATION_FAILED_TOAST);
    // The check's input holds the member's coordinate, so without one there is nothing to send.
    expect(requests('PreRallyTargetScan')).toHaveLength(0);
  });

  it('a check still on its way when the service goes off does not bring the camera back', async () => {
    // The delay holds the check's answer back for 300 ms, and the service goes off within that
    // time.
    services.standIn.applyScenario({ failNext: { operationName: 'PreRallyTargetScan', delayMs: 300 } });
    renderDetail('rally_b');
    await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    await waitFor(() => expect(requests('PreRallyTargetScan')).toHaveLength(1));
    act(() => location.setService(false));
    // Twice the delay, so the late answer has surely arrived when the button is looked at.
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.getByRole('button', { name: '位置情報をONにする' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'カメラを起動' })).toBeNull();
  });

  it('the last spot: one scan with the first code, the article pushed, then the close reports and shows the badges', async () => {
    const { router } = renderDetail('rally_a');
    await userEvent.click(await screen.findByRole('button', { name: /^ライトスタンド/ }, { timeout: 3000 }));
    await userEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 }));
    await waitFor(() => expect(camera.listener).not.toBeNull());
    // Set before the read, so the look after 150 ms comes before the scan's own wait ends, however
    // long the role query below takes on a loaded machine.
    const beforeScan = new Promise((r) => setTimeout(r, 150));
    // Two codes in view, one repeated: only the first of this opening counts.
    act(() => camera.show('CORVAN-RALLY-RALLY_A-3', 'OTHER', 'CORVAN-RALLY-RALLY_A-3'));
    // The scanner goes at once; the scan waits a moment after it, so the pop-up redraws without it.
    expect(screen.queryByRole('dialog', { name: '二次元コードの読み込み' })).toBeNull();
    await beforeScan;
    expect(requests('ScanRallyTargetMutation')).toHaveLength(0);
    expect(await screen.findByRole('button', { name: 'スキャン済です' }, { timeout: 3000 })).toBeDisabled();
    const scans = requests('ScanRallyTargetMutation');
    // Three codes were shown, but the first one used up this opening, so there is one request.
    expect(scans).toHaveLength(1);
    // The code exactly as read and the position, in the order the server's inputs list them.
    expect(sentVariables('PreRallyTargetScan')).toEqual([
      '{"input":{"userCoordinate":{"lat":35.6702,"lon":139.7057},"targetId":"rally_a_t3"}}',
    ]);
    expect(sentVariables('ScanRallyTargetMutation')).toEqual([
      '{"input":{"targetId":"rally_a_t3","verificationCode":"CORVAN-RALLY-RALLY_A-3","coordinate":{"lat":35.6702,"lon":139.7057}}}',
    ]);
    // Finishing this rally opens its article at once, while the pop-up is still open beneath.
    expect(router.push).toHaveBeenCalledWith('/rally-completion/rally_a');
    expect(names()).toEqual(['target_modal_opened', 'target_scanned', 'rally_completed']);
    const rally = { rally_config_id: 'rally_a', rally_config_name: 'スタジアムラリー' };
    const spot = { target_id: 'rally_a_t3', target_name: 'ライトスタンド' };
    // The opening event names the spot with `rally_target_id` and `rally_target_name`; the two
    // scan events use `target_id` and `target_name`. The order matches the names checked above.
    expect(events.map(([, values]) => values)).toEqual([
      { ...rally, rally_target_id: 'rally_a_t3', rally_target_name: 'ライトスタンド' },
      { ...rally, ...spot },
      { ...rally, ...spot },
    ]);
    // The first load and at least one more after the scan; the exact number is left open.
    await waitFor(() => expect(requests('RallyDetail').length).toBeGreaterThanOrEqual(2));

    const popup = screen.getByRole('dialog', { name: 'ライトスタンド' });
    await userEvent.click(within(popup).getByRole('button', { name: '閉じる' }));
    // The close reports itself first and then the badges, so the badge event is the last one.
    expect(names().at(-1)).toBe('achievement_earned_modal_opened');
    // Looked up by name, since its place in the list is not what is checked here.
    expect(events.find(([name]) => name === 'target_modal_closed_after_scan')?.[1]).toEqual({
      ...rally,
      ...spot,
    });
    expect(screen.getByText('2個のバッジを獲得しました！')).toBeInTheDocument();
  });

  it.each<{
    outcome: string;
    rally: string;
    spot: string;
    /**
     * Null keeps the default position from `beforeEach`.
     */
    at: { latitude: number; longitude: number } | null;
    code: string;
    /** What changes between the check and the scan. */
    meanwhile?: () => void;
    /**
     * Counts as true when left out; only the row without a position sets it to false.
     */
    sent?: boolean;
    button: string;
    /**
     * When left out, toasts are not checked at all; the row does not claim that there was none.
     */
    toast?: string;
    /**
     * The complete list after the pop-up has been closed, without the badge events.
     */
    reported: string[];
  }>([
    {
      outcome: 'a completion without an article pushes nothing',
      rally: 'rally_c',
      spot: '記念碑',
      at: { latitude: 35.6702, longitude: 139.7027 },
      code: 'CORVAN-RALLY-RALLY_C-1',
      button: 'スキャン済です',
      reported: [
        'target_modal_opened',
        'target_scanned',
        'rally_completed',
        'target_modal_closed_after_scan',
      ],
    },
    {
      outcome: 'a wrong code brings the camera back, and its close reports nothing',
      rally: 'rally_b',
      spot: '駅前広場',
      at: null,
      code: 'WRONG',
      button: 'カメラを起動',
      toast: '二次元コードが正しくありません。もう一度お試しください。',
      reported: ['target_modal_opened'],
    },
    {
      outcome: 'a refusal for good keeps its message on the button',
      rally: 'rally_b',
      spot: '駅前広場',
      at: null,
      code: 'CORVAN-RALLY-RALLY_B-1',
      // The spot becomes scanned on the server after the pre-check has passed, so the refusal can
      // only come from the scan itself.
      meanwhile: () => services.standIn.world.rallies.scannedTargetIds.push('rally_b_t1'),
      button: 'このスポットはスキャン済みです。',
      toast: 'このスポットはスキャン済みです。',
      reported: ['target_modal_opened'],
    },
    {
      outcome: 'an answer without data shows the error, and its close reports nothing',
      rally: 'rally_b',
      spot: '駅前広場',
      at: null,
      code: 'CORVAN-RALLY-RALLY_B-1',
      meanwhile: () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'ScanRallyTargetMutation', code: 'INTERNAL_SERVER_ERROR' },
        }),
      button: 'エラーが発生しました',
      reported: ['target_modal_opened'],
    },
    {
      outcome: 'an answer that cannot be read shows the error, and its close reports nothing',
      rally: 'rally_b',
      spot: '駅前広場',
      at: null,
      code: 'CORVAN-RALLY-RALLY_B-1',
      // The answer arrives without one field that the reader needs, so it cannot be read although
      // the request succeeded.
      meanwhile: () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'ScanRallyTargetMutation', drop: ['checkLatestAchievements'] },
        }),
      button: 'エラーが発生しました',
      reported: ['target_modal_opened'],
    },
    {
      outcome: 'no position at the scan sends nothing and shows the error',
      rally: 'rally_b',
      spot: '駅前広場',
      at: null,
      code: 'CORVAN-RALLY-RALLY_B-1',
      // The check has already used the good position; the scan asks for a new one and fails.
      meanwhile: () => {
        location.position = new Error('no fix');
      },
      sent: false,
      button: 'エラーが発生しました',
      toast: LOCATION_FAILED_TOAST,
      reported: ['target_modal_opened'],
    },
  ])('$outcome', async ({ rally, spot, at, code, meanwhile, sent = true, button, toast, reported }) => {
    // Set before the render, because the pre-check reads the position as soon as the pop-up opens.
    if (at) location.position = { ...at, accuracy: 5, timestamp: 0, isMocked: false };
    const { router } = renderDetail(rally);
    // Matched from the start only, since a row's name goes on after the spot with its number or
    // done mark.
    await userEvent.click(
      await screen.findByRole('button', { name: new RegExp(`^${spot}`) }, { timeout: 3000 }),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 }));
    await waitFor(() => expect(camera.listener).not.toBeNull());
    // The scanner is already open, so the pre-check is over and the change meets the scan alone.
    meanwhile?.();
    act(() => camera.show(code));
    // The scan has started once the camera button has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'カメラを起動' })).toBeNull());
    expect(await screen.findByRole('button', { name: button }, { timeout: 3000 })).toBeInTheDocument();
    expect(requests('ScanRallyTargetMutation')).toHaveLength(sent ? 1 : 0);
    // Every answer, one without data too, has the rally asked for again; nothing sent, nothing asked.
    await waitFor(() => expect(requests('RallyDetail')).toHaveLength(sent ? 2 : 1));
    if (toast) expect(toastHistory().map((t) => t.text)).toContain(toast);
    const popup = screen.getByRole('dialog', { name: spot });
    await userEvent.click(within(popup).getByRole('button', { name: '閉じる' }));
    // Badge events are left out, as whether a close shows badges depends on what was earned and
    // not on the scan's outcome.
    expect(names().filter((n) => !n.startsWith('achievement_earned'))).toEqual(reported);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('a tap on the camera while a read code waits for its scan opens no second scanner', async () => {
    renderDetail('rally_b');
    await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    await userEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 }));
    await waitFor(() => expect(camera.listener).not.toBeNull());
    act(() => camera.show('CORVAN-RALLY-RALLY_B-1'));
    // Cleared by hand, so a listener found later can only come from a second start.
    camera.listener = null;
    // The scanner has gone and the button shows again for the wait; a quick tap lands on it.
    fireEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }));
    // Time enough for a second scanner to open, yet shorter than the 150 ms after which the test
    // of the last spot still finds no scan sent.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(camera.listener).toBeNull();
    expect(await screen.findByRole('button', { name: 'スキャン済です' }, { timeout: 3000 })).toBeDisabled();
    expect(requests('ScanRallyTargetMutation')).toHaveLength(1);
  });

  it('after a retryable refusal the next scan sends the new code from where the member stands now', async () => {
    renderDetail('rally_b');
    await userEvent.click(await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 }));
    // A wrong code first, then the right one from a latitude 0.0002 further north. The two differ
    // so that a code or position kept from the first round would show in the second request.
    for (const [code, latitude] of [
      ['WRONG', 35.6702],
      ['CORVAN-RALLY-RALLY_B-1', 35.6704],
    ] as const) {
      location.position = { latitude, longitude: 139.7057, accuracy: 5, timestamp: 0, isMocked: false };
      await userEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 }));
      await waitFor(() => expect(camera.listener).not.toBeNull());
      act(() => camera.show(code));
      // Otherwise the old listener would satisfy the next round's wait before its scanner has
      // started.
      camera.listener = null;
      // The scan is under way once the button has gone. Without this wait the next round could
      // press the button left from this one, not the one the refusal brings back.
      await waitFor(() => expect(screen.queryByRole('button', { name: 'カメラを起動' })).toBeNull());
    }
    expect(await screen.findByRole('button', { name: 'スキャン済です' }, { timeout: 3000 })).toBeDisabled();
    expect(sentVariables('ScanRallyTargetMutation')).toEqual([
      '{"input":{"targetId":"rally_b_t1","verificationCode":"WRONG","coordinate":{"lat":35.6702,"lon":139.7057}}}',
      '{"input":{"targetId":"rally_b_t1","verificationCode":"CORVAN-RALLY-RALLY_B-1","coordinate":{"lat":35.6704,"lon":139.7057}}}',
    ]);
  });

  // `coverPage` is called through an arrow, because the variable gets its real function only when
  // the page is drawn.
  it.each([
    { left: 'gone', leave: (view: ReturnType<typeof renderDetail>) => view.unmount() },
    // Still drawn while it slides out, or under a page a link pushed.
    { left: 'covered', leave: () => coverPage() },
  ])('a pop-up whose code comes once the page is $left opens nothing', async ({ leave }) => {
    const view = renderDetail('rally_b');
    const target = await screen.findByRole('button', { name: /^駅前広場/ }, { timeout: 3000 });
    // Left at once, before the pop-up's code has come (a back on a slow network).
    fireEvent.click(target);
    // The click before it returns at once, so leaving comes in the same turn, ahead of the
    // pop-up's code.
    act(() => leave(view));
    await new Promise((r) => setTimeout(r, 100));
    // Asks the overlay state directly: once the page is unmounted no host is left to draw a
    // dialog, so an empty screen would prove nothing.
    expect(hasOverlay()).toBe(false);
  });

  it('an answer after the pop-up and the page have gone reports and refetches, but pushes nothing', async () => {
    // Holds the answer for 400 ms, so that the close and the unmount fit between the request and
    // its answer.
    services.standIn.applyScenario({ failNext: { operationName: 'ScanRallyTargetMutation', delayMs: 400 } });
    const { router, unmount } = renderDetail('rally_a');
    await userEvent.click(await screen.findByRole('button', { name: /^ライトスタンド/ }, { timeout: 3000 }));
    await userEvent.click(await screen.findByRole('button', { name: 'カメラを起動' }, { timeout: 3000 }));
    await waitFor(() => expect(camera.listener).not.toBeNull());
    act(() => camera.show('CORVAN-RALLY-RALLY_A-3'));
    // The scan waits a moment after the code is read; leaving before it is sent would test another
    // case.
    await waitFor(() => expect(requests('ScanRallyTargetMutation')).toHaveLength(1), { timeout: 2000 });
    act(() => closeAllOverlays());
    unmount();
    // Reported though no view is left, so the handling of the answer does not depend on the pop-up
    // being drawn.
    await waitFor(() => expect(names()).toContain('rally_completed'), { timeout: 2000 });
    // The same answer pushes the article when the page is still there, so it is the absence of the
    // page that holds the push back.
    expect(router.push).not.toHaveBeenCalled();
  });
});
