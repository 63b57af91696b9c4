/*
 * Tests the result step of the match quiz against a fake backend, following three traces of a
 * visit: the operations sent, the analytics events and what is on screen. The answer to
 * CheckPredictionResult decides the page and the points pop-up, and UserCheckedResult then reports
 * that the user has looked. Most cases wait for that report before checking that something is
 * absent, since an earlier check could pass merely because the answer was still on its way.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../../../platform/navigation/overlays.tsx';
import { asWritten } from '../../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { setAppBackendFetch } from '../../../../util/graphql_client/index.ts';
import { KarteTrack } from '../../../../util/karte/karte_track.ts';
import { GamePredictionDetailCheckResult } from './index.tsx';

/**
 * Set up afresh before each test, so changes made to the quizzes or the list of sent operations do
 * not carry over.
 */
let services: ServicesUnderTest;
let events: MockInstance<typeof KarteTrack.customEvent>;
beforeEach(async () => {
  services = await setUpLoggedInServices({ ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-test/banner' });
  // The empty implementation records events without running the real tracking code.
  events = vi.spyOn(KarteTrack, 'customEvent').mockImplementation(() => {});
});
afterEach(() => {
  // Pop-ups are drawn by OverlayHost and not by the step itself, so one left open is closed here.
  // Closing updates React state, hence act.
  act(() => closeAllOverlays());
  events.mockRestore();
});

/**
 * Reads the list anew at each call, which lets waitFor see operations sent in the meantime.
 */
const operations = () => services.sent.map((s) => s.operationName);
const eventNames = () => events.mock.calls.map((call) => call[0]);

/**
 * OverlayHost is rendered beside the step, because without it the points pop-up would have nowhere
 * to appear.
 */
function visit(configId: string) {
  return renderWithRouter(
    <>
      <GamePredictionDetailCheckResult configId={configId} onBack={() => {}} />
      <OverlayHost />
    </>,
  );
}

describe('the result step', () => {
  it('reports the look only after the answer, shows the points once, and a second visit shows none', async () => {
    // Just a delay and no error code: the answer comes 600 ms late but is a normal one.
    services.standIn.applyScenario({ failNext: { operationName: 'CheckPredictionResult', delayMs: 600 } });
    const first = visit('gp-result-win');
    await waitFor(() => expect(operations()).toContain('CheckPredictionResult'));
    // 80 ms is far below the 600 ms delay, so the answer is still pending; a look reported on
    // mount would already be in the list by now.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(operations()).not.toContain('UserCheckedResult');

    // The longer timeout leaves room for the delay, as the library's default wait is one second.
    expect(await screen.findByTestId('prediction-points-popup', {}, { timeout: 3000 })).toHaveTextContent(
      '30pt',
    );
    expect(screen.getAllByText('的中')).not.toHaveLength(0);
    expect(screen.getAllByText('あなたの予想', asWritten)).not.toHaveLength(0);
    await waitFor(() => expect(operations()).toContain('UserCheckedResult'));
    expect(eventNames()).toEqual(['game_prediction_result_checked', 'game_prediction_modal_opened']);
    expect(events).toHaveBeenCalledWith('game_prediction_modal_opened', {
      config_id: 'gp-result-win',
      earned_points: 30,
    });
    // Only its close button closes it: a tap beside it leaves it up.
    await userEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('prediction-points-popup')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '閉じる' }));
    expect(events).toHaveBeenLastCalledWith('game_prediction_modal_closed', {
      config_id: 'gp-result-win',
      earned_points: 30,
    });
    first.unmount();
    // Clears the events but not the sent operations. So the second visit is expected to bring
    // UserCheckedResult to 2 in total, while its event list holds just its own entry.
    events.mockClear();

    visit('gp-result-win');
    expect(await screen.findAllByText('的中')).not.toHaveLength(0);
    await waitFor(() => expect(operations().filter((o) => o === 'UserCheckedResult')).toHaveLength(2));
    expect(screen.queryByTestId('prediction-points-popup')).toBeNull();
    expect(eventNames()).toEqual(['game_prediction_result_checked']);
  });

  it('a correct unseen result worth no points still opens the pop-up, with 0pt', async () => {
    const quiz = services.standIn.world.gamePrediction.quizzes.find((q) => q.id === 'gp-result-win');
    if (!quiz) throw new Error('the stand-in holds the won quiz');
    // Changed before the visit, so the answer is already built with 0 points. This tells "no
    // points" apart from "no pop-up".
    quiz.pointsForCorrect = 0;
    visit('gp-result-win');
    // The lookbehind refuses a digit before the zero; a plain 0ptGET! would also match inside
    // 30ptGET!.
    expect(await screen.findByTestId('prediction-points-popup', {}, { timeout: 3000 })).toHaveTextContent(
      /(?<!\d)0ptGET!/,
    );
    expect(events).toHaveBeenCalledWith('game_prediction_modal_opened', {
      config_id: 'gp-result-win',
      earned_points: 0,
    });
  });

  it('a wrong answer shows no chip, the falling mascot and no pop-up', async () => {
    visit('gp-result-lose');
    expect(await screen.findAllByTestId('mascot-fall-head')).not.toHaveLength(0);
    expect(screen.queryByText('的中')).toBeNull();
    await waitFor(() => expect(operations()).toContain('UserCheckedResult'));
    expect(screen.queryByTestId('prediction-points-popup')).toBeNull();
  });

  it('a quiz answered without its own result shows the error page, yet a correct unseen look still opens the points', async () => {
    // Wraps the fake backend's fetch: other operations pass through untouched, and
    // CheckPredictionResult has its conclusion set to null while the rest of the answer stays
    // real.
    setAppBackendFetch(async (input, init) => {
      const response = await services.standIn.fetch(input, init);
      if (!String(init?.body).includes('"operationName":"CheckPredictionResult"')) return response;
      const body = (await response.json()) as {
        data: { checkPredictionResult: { gamePredictionConfig: { conclusion: unknown } } };
      };
      body.data.checkPredictionResult.gamePredictionConfig.conclusion = null;
      // The original body has been consumed by json(), so a new Response must carry the edited
      // one.
      return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
    });
    visit('gp-result-win');
    expect(await screen.findByTestId('prediction-points-popup', {}, { timeout: 3000 })).toHaveTextContent(
      '30pt',
    );
    // The error page and the pop-up are on screen together: the page needs the conclusion, the
    // pop-up does not.
    expect(screen.getAllByText(/予期せぬエラーが発生しました。/)).not.toHaveLength(0);
    expect(eventNames()).toEqual(['game_prediction_result_checked', 'game_prediction_modal_opened']);
  });

  it('a failed answer shows the error page and still reports the look, without events', async () => {
    services.standIn.applyScenario({
      failNext: { operationName: 'CheckPredictionResult', code: 'INTERNAL_SERVER_ERROR' },
    });
    visit('gp-result-win');
    expect(await screen.findAllByText(/予期せぬエラーが発生しました。/)).not.toHaveLength(0);
    // Checks the full text with its line break; Testing Library's default matching collapses
    // whitespace, so the text is compared with asWritten.
    expect(
      screen.getAllByText('予期せぬエラーが発生しました。\n時間をおいて再度お試しください。', asWritten),
    ).not.toHaveLength(0);
    await waitFor(() => expect(operations()).toContain('UserCheckedResult'));
    // Checked after the report has gone out, so an event sent along with it would show up here.
    expect(eventNames()).toEqual([]);
  });
});
