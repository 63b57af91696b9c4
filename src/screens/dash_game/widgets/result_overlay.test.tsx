/*
 * Tests the result screen from the finishing order to the return to the menu, for counted and
 * practice races. A fake game supplies the ranking and result and records what the screen does to
 * it, and a fake client holds back its answer until the test releases it, so the waiting state can
 * be examined. The usual path is to render, press "next", release an answer, and then check the
 * state, the reports and whether badges or the menu follow. Server errors, unreadable answers and
 * failed requests must still leave a way to the menu.
 */
import type { ApolloClient } from '@apollo/client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../../platform/navigation/overlays.tsx';
import { resetToastsForTests, toastHistory } from '../../../platform/toast/index.ts';
import { stubCarouselGlobals } from '../../../test_support/carousel_globals.ts';
import { SERVER_ERROR_TOAST } from '../../../util/graphql_client/index.ts';
import type { ActorType } from '../enum/index.ts';
import { ValueNotifier } from '../model/notifier.ts';
import { PimmoDashResult } from '../model/params.ts';
import type { SprintGame } from '../sprint_game.ts';
import { ResultOverlay } from './result_overlay.tsx';

beforeAll(() => {
  // The badge carousel asks for media queries and element sizes, which jsdom lacks.
  stubCarouselGlobals();
});
// Overlays are closed through a call outside the rendered tree, so a popup left open by one test
// has to be closed here before the next one starts.
afterEach(() => act(() => closeAllOverlays()));

const badge = (name: string) => ({
  __typename: 'AchievementHistory',
  achievementConfig: {
    __typename: 'AchievementConfig',
    name,
    displayName: name,
    achievementGroup: { __typename: 'AchievementGroup', name: 'ピモダッシュ' },
    badgeImageUrl: `https://example.com/${name}.png`,
    requirementDescription: null,
    bonusRewardDescription: null,
    pageRedirectUrl: null,
  },
});
/**
 * Gives the first badges of a fixed pair: 0 yields an empty list, 1 only 'a', 2 both.
 */
const latest = (count: number) => ({
  __typename: 'LatestAchievements',
  achievementsHistories: ['a', 'b'].slice(0, count).map(badge),
});
/**
 * Only the points and the multiplier matter to the tests; the other fields make the answer
 * complete enough to be read as a payload.
 */
const payload = (points: number, multiplier: number) => ({
  __typename: 'SubmitDashGameResultPayload',
  history: {
    __typename: 'DashGameResultHistory',
    id: 'h1',
    userId: 'u1',
    configId: 'c1',
    rewardedPoints: points,
    timestampUtc: '2026-12-26T00:00:00Z',
  },
  winningStreakMultiplier: multiplier,
});

/** A client whose one answer is released by the test. */
function fakeClient() {
  // Does nothing until mutate has been called and put its own resolver here, so a test must press
  // "next" before it answers.
  let release: (data: unknown) => void = () => {};
  const mutate = vi.fn(() => new Promise((resolve) => (release = (data) => resolve({ data }))));
  return {
    client: { mutate } as unknown as ApolloClient,
    mutate,
    // Wrapped in an awaited act, so the screen has dealt with the answer before the next
    // expectation runs.
    answer: (data: unknown) => act(async () => release({ __typename: 'Mutation', ...(data as object) })),
  };
}

/**
 * The default ranking has the player second, in line with the rank of 2 in the result below.
 */
function fakeGame({
  practice = false,
  banner = true,
  ranking = ['rivalA', 'player', 'rivalB'] as ActorType[],
} = {}) {
  // With the reward of 20 for second place, the line worked out on the device is 4 + 20 = 24
  // points.
  const result = Object.assign(new PimmoDashResult(), { rank: 2, coinCount: 4 });
  return {
    manager: {
      isPracticeMode: practice,
      ranking: new ValueNotifier<readonly ActorType[]>(ranking),
      result: new ValueNotifier(result),
    },
    rewardParam: { firstPlaceReward: 30, secondPlaceReward: 20, thirdPlaceReward: 10 },
    showWinningStreakBanner: banner,
    exceedDailyPlayCount: false,
    size: { x: 844, y: 390 },
    sounds: { play: vi.fn(async () => {}) },
    showMenu: vi.fn(),
    track: vi.fn(),
  } as unknown as SprintGame & {
    showMenu: ReturnType<typeof vi.fn>;
    track: ReturnType<typeof vi.fn>;
  };
}

/**
 * The badge popup is drawn by the overlay host and not inside the result screen, so both must be
 * rendered.
 */
function show(game: SprintGame, client: ApolloClient) {
  render(
    <>
      <ResultOverlay game={game} client={client} />
      <OverlayHost />
    </>,
  );
}

/**
 * Looks the button up afresh on each call and finds it even while it is disabled.
 */
const next = () => screen.getByRole('button', { name: '次へ' });

describe('ResultOverlay', () => {
  it('shows the finishing order with the points line in the player row only', () => {
    const game = fakeGame();
    show(game, fakeClient().client);
    expect(screen.getByTestId('result-row-2').dataset.runner).toBe('player');
    expect(screen.getByRole('img', { name: '2位' }).getAttribute('src')).toContain('2nd_pimmo');
    // The list has a single entry, which shows that the rivals' rows carry no points line.
    expect(screen.getAllByTestId('result-points').map((e) => e.textContent)).toEqual([
      ' \u00d74 + 20 = 24pt',
    ]);
    act(() => {
      // Setting the notifier's value must redraw an overlay that is already on the screen.
      game.manager.ranking.value = ['player', 'rivalA', 'rivalB'];
    });
    expect(screen.getByTestId('result-row-1').dataset.runner).toBe('player');
  });

  it('a counted race sends once, shows the server points, then the badges, then the menu', async () => {
    const game = fakeGame({ banner: false });
    const { client, mutate, answer } = fakeClient();
    show(game, client);
    fireEvent.click(next());
    // The second press comes while the first is still being sent and must not send the result
    // again.
    fireEvent.click(next());
    expect(mutate).toHaveBeenCalledTimes(1);
    // The rank and the coin count are sent, but not the points worked out on the device.
    expect(mutate.mock.calls[0]).toMatchObject([
      { variables: { input: { dashGameResult: 2, collectedCoinBall: 4 } } },
    ]);
    expect(screen.getByRole('progressbar', { name: '送信中' })).toBeTruthy();
    expect((next() as HTMLButtonElement).disabled).toBe(true);

    // 57 differs from the device's own 24, so finding it proves that the panel shows the server's
    // number.
    await answer({ submitDashGameResult: payload(57, 2), checkLatestAchievements: latest(2) });
    expect(screen.getByTestId('result-screen').dataset.state).toBe('rewarded');
    expect(screen.getByTestId('points-landscape').textContent).toContain('57');
    // The banner flag is off: no multiplier, whatever the server sent.
    expect(screen.queryByAltText(/連勝ボーナス/)).toBeNull();
    // The screen itself sets this on the game, which began with false.
    expect(game.exceedDailyPlayCount).toBe(true);
    expect(game.track).toHaveBeenCalledWith('dash_finish', { 順位: 2, ポイント数: 57 });

    fireEvent.click(next());
    // The popup opens after the press, not within it, so the test waits for it to appear.
    expect(await screen.findByTestId('achievement-popup')).toBeTruthy();
    expect(screen.getAllByTestId('badge-page')).toHaveLength(2);
    expect(game.showMenu).not.toHaveBeenCalled();
    // Only its close button leads on: a tap beside it leaves it up.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('achievement-popup')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
    // The menu follows the closing of the popup, and exactly once.
    await waitFor(() => expect(game.showMenu).toHaveBeenCalledTimes(1));
    expect(game.sounds.play).toHaveBeenCalledWith('se_button-push.mp3');
  });

  // The multiplier needs both the flag and a value above 1; a multiplier of 1 changes nothing and
  // is not shown.
  it.each([
    [true, 2, true],
    [true, 1, false],
  ])('banner flag %s with multiplier %d: multiplier shown %s', async (banner, multiplier, shown) => {
    const game = fakeGame({ banner });
    const { client, answer } = fakeClient();
    show(game, client);
    fireEvent.click(next());
    // With no new badges there is no popup, and the next press goes straight to the menu.
    await answer({ submitDashGameResult: payload(10, multiplier), checkLatestAchievements: latest(0) });
    expect(screen.queryByAltText(/連勝ボーナス/) !== null).toBe(shown);
    fireEvent.click(next());
    expect(game.showMenu).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether the screen itself raises a toast, which it does only for a
  // payload whose history is null.
  it.each([
    ['a failure member', { submitDashGameResult: { __typename: 'SubmitDashGameResultFailure' } }, false],
    ['an unknown member', { submitDashGameResult: { __typename: 'Other' } }, false],
    ['a payload that cannot be read', { submitDashGameResult: { ...payload(10, 1), history: null } }, true],
  ])(
    '%s: no panel, still exceeded, nothing reported, "next" leads to the menu',
    async (_, answerData, toast) => {
      // The toast history is shared between tests, and the exact comparison below would also see
      // toasts left by earlier ones.
      resetToastsForTests();
      const game = fakeGame();
      const { client, answer } = fakeClient();
      show(game, client);
      fireEvent.click(next());
      // Two badges come along on purpose: with no payload accepted they must not be shown.
      await answer({ ...answerData, checkLatestAchievements: latest(2) });
      expect(screen.getByTestId('result-screen').dataset.state).toBe('finished');
      expect(screen.queryByTestId('points-landscape')).toBeNull();
      // The play counts as used even though no points came back.
      expect(game.exceedDailyPlayCount).toBe(true);
      expect(game.track).not.toHaveBeenCalled();
      // Only an answer that cannot be read is told here; the client tells of the others.
      expect(toastHistory().map((t) => t.text)).toEqual(toast ? [SERVER_ERROR_TOAST] : []);
      // The line worked out on the device stays.
      expect(screen.getByTestId('result-points')).toBeTruthy();
      fireEvent.click(next());
      expect(game.showMenu).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('achievement-popup')).toBeNull();
    },
  );

  it('a counted race whose answer fails to arrive still ends, exceeded, and "next" leads to the menu', async () => {
    const game = fakeGame();
    // Rejects, as a lost connection would, where the cases above resolve with data that is no
    // readable payload.
    const mutate = vi.fn(async () => {
      throw new Error('offline');
    });
    show(game, { mutate } as unknown as ApolloClient);
    fireEvent.click(next());
    // The rejection is handled after the click has returned, so the state has to be awaited.
    await waitFor(() => expect(screen.getByTestId('result-screen').dataset.state).toBe('finished'));
    expect(game.exceedDailyPlayCount).toBe(true);
    fireEvent.click(next());
    expect(game.showMenu).toHaveBeenCalledTimes(1);
  });

  it('a practice run shows no points line, reports its rank and moves on by itself once', async () => {
    const game = fakeGame({ practice: true });
    const { client, mutate, answer } = fakeClient();
    show(game, client);
    expect(screen.queryByTestId('result-points')).toBeNull();
    fireEvent.click(next());
    // A practice run sends the same input as a counted race; what differs is the field its answer
    // comes back in.
    expect(mutate.mock.calls[0]).toMatchObject([
      { variables: { input: { dashGameResult: 2, collectedCoinBall: 4 } } },
    ]);
    await answer({ submitPimmoDashPracticePlayedAction: true, checkLatestAchievements: latest(0) });
    // "Next" was pressed only once, to send; the step to the menu came by itself when the answer
    // arrived.
    expect(game.showMenu).toHaveBeenCalledTimes(1);
    expect(game.track).toHaveBeenCalledWith('dash_tr_finish', { 順位: 2 });
    // A practice run does not use up the daily play.
    expect(game.exceedDailyPlayCount).toBe(false);
    // Later renders do not advance again.
    act(() => {
      // Forces a new render after the run has ended, which would call showMenu a second time if
      // advancing were tied to rendering.
      game.manager.ranking.value = ['player', 'rivalA', 'rivalB'];
    });
    expect(game.showMenu).toHaveBeenCalledTimes(1);
  });

  // Two shapes of failure: a promise that resolves with an error and no data, and one that
  // rejects. Both must end in the same way.
  it.each([
    ['a server error', async () => ({ data: undefined, error: new Error('INTERNAL_SERVER_ERROR') })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])(
    'a practice run met by %s still reports its rank and returns to the menu by itself',
    async (_, mutate) => {
      const game = fakeGame({ practice: true });
      show(game, { mutate: vi.fn(mutate) } as unknown as ApolloClient);
      fireEvent.click(next());
      await waitFor(() => expect(game.showMenu).toHaveBeenCalledTimes(1));
      // The rank is known on the device, so the report does not depend on the server's answer.
      expect(game.track).toHaveBeenCalledWith('dash_tr_finish', { 順位: 2 });
      expect(screen.queryByTestId('achievement-popup')).toBeNull();
    },
  );

  it('a practice run with a badge shows it before the menu', async () => {
    const game = fakeGame({ practice: true });
    const { client, answer } = fakeClient();
    show(game, client);
    fireEvent.click(next());
    await answer({ submitPimmoDashPracticePlayedAction: true, checkLatestAchievements: latest(1) });
    expect(await screen.findByTestId('achievement-popup')).toBeTruthy();
    // The automatic step to the menu has to wait while the badge popup is open.
    expect(game.showMenu).not.toHaveBeenCalled();
  });
});
