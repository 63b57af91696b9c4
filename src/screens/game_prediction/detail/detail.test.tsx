import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { homeStadium } from '../../../../server/features/game_prediction/fixtures.ts';
import { setClock } from '../../../platform/clock/index.ts';
import { FakeLocationPlatform } from '../../../platform/location/fake_location.ts';
import { setLocationPlatformForTests } from '../../../platform/location/index.ts';
import { installRouter, type Router } from '../../../platform/navigation/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { type PermissionStatus, setPermissionsForTests } from '../../../platform/permissions/index.ts';
import { asWritten } from '../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../test_support/graphql_client.ts';
import { appStore } from '../../../util/app_store.ts';
import { setAppBackendFetch } from '../../../util/graphql_client/index.ts';
import { KarteTrack } from '../../../util/karte/karte_track.ts';
import { AuthService } from '../../../util/user_session/index.ts';
import { loginCountProvider } from '../../../util/user_session/session_atoms.ts';
import { GamePredictionDetail } from './index.tsx';

/**
 * These four are assigned anew before each test, so what one test changes in them does not reach
 * the next.
 */
let services: ServicesUnderTest;
let location: FakeLocationPlatform;
let permission: PermissionStatus;
let events: MockInstance<typeof KarteTrack.customEvent>;

beforeEach(async () => {
  services = await setUpLoggedInServices({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-test/banner' });
  location = new FakeLocationPlatform();
  // The device stands exactly on the home stadium fixture's coordinates. A test that needs a
  // failing position read puts an Error here instead.
  location.position = {
    latitude: homeStadium.location.lat,
    longitude: homeStadium.location.lon,
    accuracy: 5,
    timestamp: 0,
    isMocked: false,
  };
  setLocationPlatformForTests(location);
  permission = 'granted';
  // Both functions read the variable when they are called, not now, so a test can still assign
  // another status after this set-up, as long as it does so before opening the screen.
  setPermissionsForTests({
    status: async () => permission,
    request: async () => permission,
    openAppSettings: async () => {},
  });
  // The spy records the calls and sends nothing on; the tests read the event names back from it.
  events = vi.spyOn(KarteTrack, 'customEvent').mockImplementation(() => {});
});
afterEach(() => {
  // Open overlays are not part of the rendered screen and outlive its unmount, so they have to be
  // closed here or the next test would start with a dialog over its screen.
  act(() => closeAllOverlays());
  setLocationPlatformForTests(null);
  setPermissionsForTests(null);
  events.mockRestore();
});

/**
 * Counts what has been sent so far in this test. Comparing it with an exact number shows whether a
 * held answer was used again or the server was asked once more.
 */
const count = (operationName: string) =>
  services.sent.filter((s) => s.operationName === operationName).length;
const eventNames = () => events.mock.calls.map((call) => call[0]);
/** The view by test id, leaving out a copy fading out (inert) after a change. */
const live = (testId: string) =>
  waitFor(() => {
    // Throws while there is no live copy or more than one, which makes waitFor try again until the
    // change of step has settled on exactly one.
    const found = screen.getAllByTestId(testId).filter((el) => !el.closest('[inert]'));
    expect(found).toHaveLength(1);
    return found[0] as HTMLElement;
  });

/**
 * The overlay host is rendered beside the screen because the dialogs that the steps open are drawn
 * there, not inside the screen. The returned view lets a test unmount everything.
 */
function open(configId: string) {
  return renderWithRouter(
    <>
      <GamePredictionDetail configId={configId} />
      <OverlayHost />
    </>,
  );
}

describe('the quiz screen', () => {
  it('an open quiz leads to the answer step, and back shows the held pre-check without asking again', async () => {
    const user = userEvent.setup();
    open('gp-open');
    const card = await live('prediction-about-card');
    await user.click(within(card).getByRole('button', { name: '予想する' }));
    await live('prediction-choice');
    expect(events).toHaveBeenCalledWith('game_prediction_participation', {
      game_id: 'game-0405-a',
      config_id: 'gp-open',
    });
    await user.click(screen.getByRole('button', { name: '戻る' }));
    await live('prediction-about-card');
    // Going back only changes the step; the component that holds the pre-check and the position
    // stays mounted, so both counts remain at one.
    expect(count('PreGamePrediction')).toBe(1);
    expect(location.positionRequests).toBe(1);
  });

  it('a decided quiz leads to the result step, and a disabled one keeps its grey button', async () => {
    const user = userEvent.setup();
    const first = open('gp-result-win');
    await user.click(within(await live('prediction-about-card')).getByRole('button', { name: '結果を見る' }));
    // The points pop-up opens over it (a correct result not looked at yet).
    expect(await screen.findAllByTestId('prediction-result')).not.toHaveLength(0);
    // The event is sent only on the branch for an open quiz, after the check that turns the others
    // towards the result step.
    expect(eventNames()).not.toContain('game_prediction_participation');
    first.unmount();
    // The first screen's pop-up would stay over the second, which now shows its card at once.
    act(() => closeAllOverlays());

    open('gp-closed');
    const button = within(await live('prediction-about-card')).getByRole('button', {
      name: '予想受付は終了しました',
    });
    expect(button).toBeDisabled();
  });

  it('a status the app does not know leads to the result step, like a decided quiz', async () => {
    setAppBackendFetch(async (input, init) => {
      const response = await services.standIn.fetch(input, init);
      // This has to return before the body is read: a response body can be consumed only once, and
      // the caller still needs it.
      if (!String(init?.body).includes('"operationName":"PreGamePrediction"')) return response;
      const body = (await response.json()) as { data: { preGamePrediction: { status: string } } };
      // The screen compares the status with the open value alone, so a value outside the enum
      // takes the same path as a decided quiz.
      body.data.preGamePrediction.status = 'PAUSED';
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    });
    const user = userEvent.setup();
    open('gp-result-win');
    await user.click(within(await live('prediction-about-card')).getByRole('button', { name: '結果を見る' }));
    expect(await screen.findAllByTestId('prediction-result')).not.toHaveLength(0);
    expect(eventNames()).not.toContain('game_prediction_participation');
  });

  it('a position that fails shows the error page and asks the server nothing', async () => {
    // Has to be set before the screen opens, since the position is read once on mount.
    location.position = new Error('Location services are disabled.');
    // Keeps the expected log line out of the test output and lets the test check it further down.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    open('gp-open');
    expect((await live('prediction-error')).textContent).toContain('エラーが発生しました。');
    expect(
      within(await live('prediction-error')).getByText(
        'エラーが発生しました。\n時間をおいて再度お試しください。',
        asWritten,
      ),
    ).toBeInTheDocument();
    // The component that sends the pre-check is mounted only once there is a position, so a failed
    // read means that no request goes out.
    expect(count('PreGamePrediction')).toBe(0);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error: /));
    debug.mockRestore();
  });

  it('reads the position even while the guard shows its refusal', async () => {
    permission = 'permanentlyDenied';
    open('gp-open');
    expect(
      await screen.findByText('この機能を利用するには位置情報の利用を許可してください。'),
    ).toBeInTheDocument();
    // The read is started by an effect of the screen component itself, which sits above the guard,
    // so it runs whatever the guard draws in place of its children.
    await waitFor(() => expect(location.positionRequests).toBe(1));
  });
});

describe('the second tap of the double tap that changed the step', () => {
  let now = 0;
  // The top bar's back leaves through the app's router.
  const pop = vi.fn(() => true);
  beforeEach(() => {
    // The clock stands still until a test moves it. The taps therefore fall on the same instant
    // however slow the machine is, and only an explicit step forward makes time pass.
    now = Date.now();
    setClock({ now: () => now });
    // One mock serves all rows of the table, so calls left over from the row before would make the
    // check for a pressed back button true too early.
    pop.mockClear();
    installRouter({ pop } as unknown as Router);
  });
  afterEach(() => {
    setClock(null);
    installRouter(null);
  });

  // The quiz, the taps up to the one that changes the step, the step then shown and the button it
  // draws under the finger, and whether that button has acted.
  it.each<[string, string, string[], string, RegExp, () => boolean]>([
    [
      'picks no choice where "予想する" was',
      'gp-open',
      ['予想する'],
      'prediction-choice',
      /^A/,
      () => screen.getByRole('button', { name: /^A/ }).getAttribute('aria-pressed') === 'true',
    ],
    [
      "leaves the quiz by the top bar's back only when meant, after the answer step's",
      'gp-open',
      ['予想する', '戻る'],
      'prediction-about',
      /^戻る$/,
      () => pop.mock.calls.length > 0,
    ],
    [
      "leaves the quiz by the top bar's back only when meant, after the result step's",
      'gp-result-lose',
      ['結果を見る', '戻る'],
      'prediction-about',
      /^戻る$/,
      () => pop.mock.calls.length > 0,
    ],
  ])('%s', async (_, configId, taps, shownStep, target, acted) => {
    const user = userEvent.setup();
    open(configId);
    // The last tap in the list is the one that changes the step. Each tap waits for a single live
    // button, because the step before may still be on the page as an inert copy with a button of
    // the same name.
    for (const name of taps) {
      const button = await waitFor(() => {
        const found = screen.getAllByRole('button', { name }).filter((el) => !el.closest('[inert]'));
        expect(found).toHaveLength(1);
        return found[0] as HTMLElement;
      });
      await user.click(button);
    }
    const under = within(await live(shownStep)).getByRole('button', { name: target });
    // A browser reports a click count of 2 for the second click of a double click. The event is
    // fired directly so that this count can be set; the clock has not moved since the step was
    // shown, so 0 ms have passed and the click must be dropped.
    fireEvent.click(under, { detail: 2 });
    expect(acted()).toBe(false);
    // Half a second on, a double tap is the member's own.
    now += 500;
    // Same button and same click count as before; only the elapsed time differs, 500 ms instead of
    // 0, so it is the time that decides.
    fireEvent.click(under, { detail: 2 });
    expect(acted()).toBe(true);
  });
});

describe('the pre-check that reloads after a save', () => {
  // The order matters: B is saved, the reload is held back, C is picked while it is under way, and
  // only then does the answer carrying B arrive. C must stay selected although the step is drawn
  // again.
  it('keeps a pick made on the answer step meanwhile, which the saved choice does not replace', async () => {
    const user = userEvent.setup();
    // Taps the one live button of that name, waiting for it first, as the steps and dialogs here
    // follow each other quickly.
    const tap = async (name: string | RegExp) => {
      const button = await waitFor(() => {
        const found = screen.getAllByRole('button', { name }).filter((el) => !el.closest('[inert]'));
        expect(found).toHaveLength(1);
        return found[0] as HTMLElement;
      });
      await user.click(button);
      return button;
    };
    open('gp/night game 1');
    await tap('予想する');
    await tap(/^B/);
    await tap('決定');
    // Long enough for the two taps below to come before it on a busy machine.
    services.standIn.applyScenario({ failNext: { operationName: 'PreGamePrediction', delayMs: 2000 } });
    await tap('OK');
    // The card is still the one before the save; the step it opens is drawn anew once the answer comes.
    await tap('予想する');
    await tap(/^C/);
    // One pre-check from opening the screen and one from the reload after the save.
    await waitFor(() => expect(count('PreGamePrediction')).toBe(2));
    // The loading marker disappears when the delayed answer is in. The delay of 2000 ms is longer
    // than waitFor's default limit of 1000 ms, hence the longer timeout.
    await waitFor(() => expect(document.querySelector('[data-async-content="loading"]')).toBeNull(), {
      timeout: 4000,
    });
    // Inert copies are left out, since the step drawn before the reload may still be fading with
    // its own pressed button.
    const pressed = () =>
      screen
        .getAllByRole('button', { pressed: true })
        .filter((el) => !el.closest('[inert]'))
        .map((el) => el.textContent);
    // Comparing the whole list shows two things at once: C is pressed, and B is not pressed beside
    // it.
    await waitFor(() => expect(pressed()).toEqual(['C6点以上']));
    // B is saved now: leaving with C asks first.
    await tap('戻る');
    expect(screen.getByRole('dialog', { name: '変更が未決定です' })).toBeInTheDocument();
  });
});

describe('a pick left unsent', () => {
  it('is gone when the answer step opens again, which starts with no choice', async () => {
    const user = userEvent.setup();
    open('gp/night game 1');
    await user.click(within(await live('prediction-about-card')).getByRole('button', { name: '予想する' }));
    const choices = await live('prediction-choice');
    await user.click(within(choices).getByRole('button', { name: /^B/ }));
    // Makes sure the pick was really registered; without this the empty list at the end would
    // prove nothing.
    await waitFor(() => expect(within(choices).getAllByRole('button', { pressed: true })).toHaveLength(1));
    // Nothing was saved yet: back leaves without asking.
    await user.click(screen.getByRole('button', { name: '戻る' }));
    await user.click(within(await live('prediction-about-card')).getByRole('button', { name: '予想する' }));
    const again = await live('prediction-choice');
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(within(again).queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});

describe('the next member', () => {
  it("is never shown the previous login's answer, not even from the cache before the server answers", async () => {
    // This first visit puts a pre-check with an answer in the cache, which the second visit must
    // not show.
    const first = open('gp-today');
    await live('prediction-about-card');
    expect(screen.getAllByRole('button', { name: '予想を変更する' }).length).toBeGreaterThan(0);
    first.unmount();

    // Another member logs in, on the same device at the same place, who has not answered.
    const pair = await AuthService.getPersistedAuthTokens();
    // The same tokens are put back after being cleared, so what tells the new login from the old
    // one is the login count, raised here by one.
    await act(async () => {
      await AuthService.invalidateAuthTokens();
      appStore.set(loginCountProvider, (n) => n + 1);
      if (pair) await AuthService.persistAuthTokens(pair);
    });
    // From here on the server knows no answer, so a button offering to change one could come only
    // from the cache.
    services.standIn.world.gamePrediction.answers = [];
    const shown: string[] = [];
    // Collects the button texts at each change of the page. A cached answer might be visible only
    // for a moment, which a check of the final state would miss.
    const watch = new MutationObserver(() => {
      for (const b of document.querySelectorAll('button')) shown.push(b.textContent ?? '');
    });
    // Watching starts before the screen opens, so that its very first drawing is recorded as well.
    watch.observe(document.body, { subtree: true, childList: true, characterData: true });
    open('gp-today');
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: '予想する' }).length).toBeGreaterThan(0),
    );
    watch.disconnect();
    expect(shown).not.toContain('予想を変更する');
  });
});

describe('a visitor who logs in from the quiz', () => {
  it('is asked for again once logged in, and sees his own answer', async () => {
    // The tokens are kept aside so that the same member can log back in while the screen stays
    // open.
    const pair = await AuthService.getPersistedAuthTokens();
    await act(() => AuthService.invalidateAuthTokens());
    open('gp-today');
    await waitFor(() =>
      expect(screen.getAllByTestId('login-prompt').filter((el) => !el.closest('[inert]'))).toHaveLength(1),
    );
    await act(async () => {
      if (pair) await AuthService.persistAuthTokens(pair);
    });
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: '予想を変更する' }).length).toBeGreaterThan(0),
    );
    // One request from before the login and one sent again after it, without the screen being
    // opened a second time.
    expect(count('PreGamePrediction')).toBe(2);
  });
});

describe('an answer that arrives late', () => {
  // Sends an answer whose reply is held back for 800 ms and returns while it is still on its way.
  // The leaving itself is up to the caller: one test goes back a step, the other closes the
  // screen.
  async function sendThenLeave() {
    services.standIn.applyScenario({ failNext: { operationName: 'GamePredict', delayMs: 800 } });
    const user = userEvent.setup();
    const view = open('gp/night game 1');
    await user.click(within(await live('prediction-about-card')).getByRole('button', { name: '予想する' }));
    await live('prediction-choice');
    await user.click(screen.getByRole('button', { name: /^A/ }));
    await user.click(screen.getByRole('button', { name: '決定' }));
    return { view, user };
  }

  it('after the step was left still opens its dialog over the screen', async () => {
    const { user } = await sendThenLeave();
    // No saved choice: the step is left at once.
    await user.click(screen.getByRole('button', { name: '戻る' }));
    await live('prediction-about-card');
    // The reply takes 800 ms, too close to the default limit of 1000 ms for a busy machine, so the
    // wait is extended to 3000 ms.
    expect(
      await screen.findByRole('dialog', { name: '予想を保存しました！' }, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(eventNames()).toContain('game_predict_success');
  });

  it('after the screen was closed opens nothing and reports nothing', async () => {
    const { view } = await sendThenLeave();
    view.unmount();
    // Shows that the answer did go out; otherwise the silence checked below could simply mean that
    // nothing was sent.
    await waitFor(() => expect(count('GamePredict')).toBe(1));
    // Waits 400 ms beyond the 800 ms delay, so the reply has had time to arrive before its absence
    // of effect is checked. There is no visible change to wait for instead.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(eventNames()).not.toContain('game_predict_success');
  });
});
