/*
 * Exercises the answer step through its rendered buttons, with the real GraphQL client talking to
 * a test backend. Each test first fetches a config by id through that client, draws the step with
 * it, and then checks the dialogs, toasts, sent requests and callbacks that follow from the taps.
 * The config id decides the starting state, such as a saved choice or the number of badges an
 * answer completes. Services and the analytics spy are set up anew for each test, and dialogs
 * still open are closed afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { homeStadium } from '../../../../../server/features/game_prediction/fixtures.ts';
import { setClock } from '../../../../platform/clock/index.ts';
import {
  createNavigatorKey,
  createRouter,
  RouterView,
  route,
} from '../../../../platform/navigation/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../../platform/navigation/overlays.tsx';
import { toastHistory } from '../../../../platform/toast/index.ts';
import { Input$InputCoordinate, Input$PreGamePredictionInput } from '../../../../schema.graphql.ts';
import { asWritten } from '../../../../test_support/as_written.ts';
import { stubCarouselGlobals } from '../../../../test_support/carousel_globals.ts';
import { renderWithRouter, systemBack } from '../../../../test_support/fake_router.tsx';
import {
  answering,
  type ServicesUnderTest,
  setUpLoggedInServices,
} from '../../../../test_support/graphql_client.ts';
import {
  ERROR_TOAST_RED,
  getGraphqlClient,
  runQuery,
  SERVER_ERROR_TOAST,
  setAppBackendFetch,
} from '../../../../util/graphql_client/index.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import type { Fragment$GamePredictionConfigForDetail } from '../../fragment.graphql.ts';
import { Options$Query$PreGamePrediction, Variables$Query$PreGamePrediction } from '../index.graphql.ts';
import { GamePredictionDetailAnswerChoice, NO_CHOICE_MESSAGE } from './index.tsx';

/**
 * Taken from the stadium in the server's own fixtures, so the backend accepts a prediction sent
 * from here; the coordinates below are the ones it refuses.
 */
const atVenue = { latitude: homeStadium.location.lat, longitude: homeStadium.location.lon };
const elsewhere = { latitude: 35.0, longitude: 135.0 };

beforeAll(() => {
  // The badge carousel asks for media queries and element sizes, which jsdom lacks.
  stubCarouselGlobals();
});

let services: ServicesUnderTest;
let events: MockInstance<typeof KarteTrack.customEvent>;
beforeEach(async () => {
  // Set up per test because a saved prediction changes what the backend answers next: a choice
  // saved in one test would otherwise start out selected in another.
  services = await setUpLoggedInServices();
  // Replaced by an empty function, so no event leaves the test while the calls can still be
  // checked.
  events = vi.spyOn(KarteTrack, 'customEvent').mockImplementation(() => {});
});
afterEach(() => {
  // A test may end with a dialog still up. Closing it re-renders whatever is mounted, hence the
  // act wrapper.
  act(() => closeAllOverlays());
  events.mockRestore();
});

/**
 * Gets the config the way a member's device would, including any saved choice in its history. The
 * position is the venue whatever position the test gives the step, so a test from elsewhere is
 * refused at the save and not already here.
 */
async function configOf(configId: string): Promise<Fragment$GamePredictionConfigForDetail> {
  const input = new Input$PreGamePredictionInput({
    configId,
    userCoordinate: new Input$InputCoordinate({ lat: atVenue.latitude, lon: atVenue.longitude }),
  });
  const result = await runQuery(
    getGraphqlClient(),
    new Options$Query$PreGamePrediction({ variables: new Variables$Query$PreGamePrediction({ input }) }),
  );
  const config = result.parsedData?.preGamePrediction.config;
  // Stops with a plain reason when the pre-check gives no config, instead of a later failure to
  // find a button.
  if (!config) throw new Error('no pre-check');
  return config;
}

/** `inPage`: drawn as a page of a real router, whose pages judge the taps that land on them. */
async function showStep(configId: string, position = atVenue, { inPage = false } = {}) {
  const onBack = vi.fn();
  const onSubmitted = vi.fn();
  const config = await configOf(configId);
  const step = (
    <GamePredictionDetailAnswerChoice
      config={config}
      position={position}
      onBack={onBack}
      onSubmitted={onSubmitted}
    />
  );
  // No OverlayHost is added on this branch, yet the double tap test finds its dialog here, so
  // RouterView draws the overlays itself. The other branch has to place the host next to the step.
  if (inPage) {
    const router = createRouter({
      routes: [route({ path: '/quiz', name: 'Quiz', build: () => step })],
      initialLocation: '/quiz',
      rootNavigatorKey: createNavigatorKey('root'),
    });
    render(<RouterView router={router} />);
    // Waits until the router has drawn the page, since callers query its buttons straight away.
    await screen.findByTestId('prediction-choice');
  } else {
    renderWithRouter(
      <>
        {step}
        <OverlayHost />
      </>,
    );
  }
  return { onBack, onSubmitted, user: userEvent.setup() };
}

/**
 * Filtered by operation, so that other requests, such as the pre-check made by configOf, do not
 * enter the count.
 */
const predicts = () => services.sent.filter((s) => s.operationName === 'GamePredict');

describe('leaving the answer step', () => {
  // gp-open has no saved choice. A pick alone is not a change to something saved, so the step is
  // left without the dialog.
  it('leaves at once without a saved choice, even after picking one', async () => {
    const { onBack, user } = await showStep('gp-open');
    await user.click(screen.getByRole('button', { name: /0本/ }));
    await user.click(screen.getByRole('button', { name: '戻る' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('with a saved choice left unchanged leaves at once; changed, asks first', async () => {
    const { onBack, user } = await showStep('gp-today');
    // The saved choice of gp-today is the 0本 row, which therefore starts pressed without a tap.
    expect(screen.getByRole('button', { name: /0本/ })).toHaveAttribute('aria-pressed', 'true');
    // There is no way to clear the selection: a second tap keeps it.
    await user.click(screen.getByRole('button', { name: /0本/ }));
    expect(screen.getByRole('button', { name: /0本/ })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '戻る' }));
    expect(onBack).toHaveBeenCalledOnce();
    // The first half has already called onBack once; clearing the count lets the checks below
    // start from zero.
    onBack.mockClear();

    await user.click(screen.getByRole('button', { name: /3本以上/ }));
    await user.click(screen.getByRole('button', { name: '戻る' }));
    const dialog = screen.getByRole('dialog', { name: '変更が未決定です' });
    expect(
      within(dialog).getByText('変更をキャンセルして予想を終了しますか？', asWritten),
    ).toBeInTheDocument();
    expect(onBack).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'とどまる' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();

    // Staying kept the changed pick, so going back asks a second time, and only 終了する calls onBack.
    await user.click(screen.getByRole('button', { name: '戻る' }));
    await user.click(screen.getByRole('button', { name: '終了する' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the system back', () => {
  // The router pops the page by itself and never passes through the step's own back button, so
  // neither the dialog nor onBack comes into play.
  it('leaves the whole screen at once, without asking, even with a changed saved choice', async () => {
    const config = await configOf('gp-today');
    const onBack = vi.fn();
    const router = createRouter({
      routes: [
        route({ path: '/home', name: 'Home', build: () => null }),
        route({
          path: '/quiz',
          name: 'Quiz',
          build: () => (
            <GamePredictionDetailAnswerChoice
              config={config}
              position={atVenue}
              onBack={onBack}
              onSubmitted={() => {}}
            />
          ),
        }),
      ],
      initialLocation: '/home',
      rootNavigatorKey: createNavigatorKey('root'),
    });
    render(<RouterView router={router} />);
    // Pushed on top of /home so that there is a page beneath to pop to.
    act(() => router.push('/quiz'));
    fireEvent.click(await screen.findByRole('button', { name: /3本以上/ }));
    expect(screen.getByRole('button', { name: /3本以上/ })).toHaveAttribute('aria-pressed', 'true');
    act(() => expect(router.handleBackRequest()).toBe('popped'));
    expect(router.location).toBe('/home');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('closes the saved dialog and stays on the step, without onSubmitted', async () => {
    const back = systemBack();
    // An answer to this config completes no badge, as the table of saved cases shows, so the saved
    // dialog is the only overlay and one back press closes it.
    const { onSubmitted, user } = await showStep('gp/night game 1');
    await user.click(screen.getByRole('button', { name: /^C/ }));
    await user.click(screen.getByRole('button', { name: '決定' }));
    await screen.findByRole('dialog', { name: '予想を保存しました！' });
    act(() => expect(back.press()).toBe('overlayClosed'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // onSubmitted hangs on the OK button alone; closing the dialog in another way leaves the step
    // in place, with its submit button.
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '決定' })).toBeInTheDocument();
  });
});

describe('a double tap on とどまる', () => {
  // Undoes the fixed clock, which would otherwise stand still for the tests that run later.
  afterEach(() => setClock(null));

  it('keeps the pick: its second tap does not choose the row drawn under it', async () => {
    // The clock reads this variable on each call, so adding to it moves time on without waiting.
    let now = Date.now();
    setClock({ now: () => now });
    const { user } = await showStep('gp-today', atVenue, { inPage: true });
    // Long after the page came up: only the dialog's closing is recent.
    now += 2000;
    await user.click(screen.getByRole('button', { name: /1〜2本/ }));
    await user.click(screen.getByRole('button', { name: '戻る' }));
    await user.click(screen.getByRole('button', { name: 'とどまる' }));
    const under = screen.getByRole('button', { name: /3本以上/ });
    // fireEvent is used to set detail to 2, the click count a browser gives the second tap of a
    // double tap. The clock has not moved since the dialog closed, so the tap is dropped and 1〜2本
    // stays pressed.
    fireEvent.click(under, { detail: 2 });
    expect(screen.getByRole('button', { name: /1〜2本/ })).toHaveAttribute('aria-pressed', 'true');
    // Half a second on, a double tap is the member's own.
    now += 500;
    // The same event on the same row now counts. Only the 500 ms in between differ, which shows
    // that the time since the closing decides, not the double tap as such.
    fireEvent.click(under, { detail: 2 });
    expect(under).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('決定', () => {
  it('with nothing chosen shows the red toast and sends nothing', async () => {
    const { user } = await showStep('gp-open');
    await user.click(screen.getByRole('button', { name: '決定' }));
    // The last toast is compared, and its red differs from the one used for a server refusal in
    // the next test, so the colours must not be merged.
    expect(toastHistory().at(-1)).toMatchObject({
      text: NO_CHOICE_MESSAGE,
      background: '#f44336',
      duration: 'long',
    });
    expect(predicts()).toHaveLength(0);
  });

  it('refused shows the server message in a red toast and keeps the selection', async () => {
    // The config was fetched from the venue, but the step holds the far position and sends that
    // one with the prediction.
    const { onSubmitted, user } = await showStep('gp-open', elsewhere);
    await user.click(screen.getByRole('button', { name: /1〜2本/ }));
    await user.click(screen.getByRole('button', { name: '決定' }));
    // The toast appears only after the mutation has been answered, so the check is repeated until
    // it passes.
    await waitFor(() =>
      expect(toastHistory().at(-1)).toMatchObject({
        text: '球場の中でのみ予想できます。',
        background: '#ff5353',
        duration: 'long',
      }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: /1〜2本/ })).toHaveAttribute('aria-pressed', 'true');
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  it('an answer that cannot be read shows the server toast and opens no dialog', async () => {
    const { onSubmitted, user } = await showStep('gp-open');
    // A payload whose text is null: the links pass it as a good answer.
    const payload = {
      __typename: 'GamePredictionPayload',
      config: { id: 'gp-open', __typename: 'GamePredictionConfig' },
      history: {
        selectedChoice: { choiceCode: 'B', text: '1〜2本', __typename: 'GamePredictionChoice' },
        __typename: 'GamePredictionHistory',
      },
      dialogMessage: null,
    };
    // Well formed on purpose: the null dialogMessage stays the only thing in the answer that
    // cannot be read.
    const achievements = { achievementsHistories: [], __typename: 'LatestAchievements' };
    // Swapped in after showStep, because configOf needs the normal backend for its pre-check. From
    // here on the save gets this answer.
    setAppBackendFetch(
      answering({
        data: { gamePredict: payload, checkLatestAchievements: achievements, __typename: 'Mutation' },
      }),
    );
    await user.click(screen.getByRole('button', { name: /1〜2本/ }));
    await user.click(screen.getByRole('button', { name: '決定' }));
    await waitFor(() =>
      expect(toastHistory().at(-1)).toMatchObject({ text: SERVER_ERROR_TOAST, background: ERROR_TOAST_RED }),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSubmitted).not.toHaveBeenCalled();
  });

  // Each row names the case, the config to answer and the number of badge pages expected; zero
  // means that no popup opens at all.
  it.each([
    ['an answer completing no badge', 'gp/night game 1', 0],
    ['a first answer completing one badge', 'gp-open', 1],
    ['a first answer completing two badges', 'gp-undated', 2],
  ])(
    'saved, %s: the saved dialog, the badges over it, then OK calls onSubmitted',
    async (_name, configId, badges) => {
      const { onSubmitted, user } = await showStep(configId);
      // The accessible name of a row begins with its choice code, so the anchored pattern finds
      // choice C whatever its text says.
      await user.click(screen.getByRole('button', { name: /^C/ }));
      await user.click(screen.getByRole('button', { name: '決定' }));
      // Kept in a variable because the badge popup may lie over it; the OK button is later looked
      // up inside this dialog.
      const saved = await screen.findByRole('dialog', { name: '予想を保存しました！' });
      expect(events).toHaveBeenCalledWith('game_predict_success', {
        game_prediction_config_id: configId,
        selected_choice: 'C',
      });
      expect(predicts()[0]?.operationName).toBe('GamePredict');
      // No waiting is needed: the step opens the badge popup in the same callback as the saved
      // dialog, which has already been found.
      const popup = screen.queryByTestId('achievement-popup');
      if (badges === 0) expect(popup).toBeNull();
      else {
        expect(popup).not.toBeNull();
        expect(screen.getAllByTestId('badge-page')).toHaveLength(badges);
        await user.click(within(popup as HTMLElement).getByRole('button', { name: '閉じる' }));
      }
      // Closing the badges must not finish the step. Only OK in the saved dialog beneath does.
      expect(onSubmitted).not.toHaveBeenCalled();
      await user.click(within(saved).getByRole('button', { name: 'OK' }));
      expect(onSubmitted).toHaveBeenCalledOnce();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
