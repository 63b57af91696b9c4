import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { asWritten } from '../../test_support/as_written.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import {
  loginOnServer,
  type ServicesUnderTest,
  setUpLoggedInServices,
  setUpServices,
  storePair,
} from '../../test_support/graphql_client.ts';
import { AuthService } from '../../util/user_session/index.ts';
import { Fragment$GamePredictionForHistories } from './fragment.graphql.ts';
import { GamePredictionHistories, historyResult, RESULT_GREEN, RESULT_RED } from './histories/index.tsx';
import { GamePredictionOverview } from './overview/index.tsx';

/**
 * Reassigned before each test, so helpers must read it when they run and not keep an earlier copy.
 */
let services: ServicesUnderTest;
beforeEach(async () => {
  services = await setUpLoggedInServices();
});

/**
 * Waits until exactly one element with the test id lies outside an inert subtree. While a
 * cross-fade runs, the same content can be in the document twice, and a plain single-element query
 * would then throw.
 */
const ready = (testId: string) =>
  waitFor(() => {
    const found = screen.getAllByTestId(testId).filter((el) => !el.closest('[inert]'));
    expect(found).toHaveLength(1);
  });

// The arrangements are functions because this table is built while tests are collected, before
// beforeEach has filled services.
describe.each([
  [
    'an empty list',
    () => {
      services.standIn.world.gamePrediction.quizzes = [];
      services.standIn.world.gamePrediction.answers = [];
    },
  ],
  [
    'a failed query',
    () => {
      services.standIn.applyScenario({ failNext: { code: 'INTERNAL_SERVER_ERROR', times: 1 } });
    },
  ],
])('%s', (_name, arrange) => {
  // Both arrangements must end the same way: a failed query gives the overview no parsed quizzes,
  // which it treats as an empty array.
  it('leaves the quiz list with its top message, its histories button and the empty placeholder', async () => {
    arrange();
    const { router } = renderWithRouter(<GamePredictionOverview />);
    await ready('quiz-list-empty');
    expect(screen.queryByTestId('quiz-card')).toBeNull();
    expect(screen.getAllByText(/3回裏までに試合を予想して/)).not.toHaveLength(0);
    // Testing Library collapses whitespace in the page's text by default, so an expected string
    // with a line break matches only through the extra options passed here.
    expect(
      screen.getAllByText('3回裏までに試合を予想して\n正解するとポイントゲット！', asWritten),
    ).not.toHaveLength(0);
    expect(
      within(screen.getByTestId('quiz-list-empty')).getByText(
        '現在、予定されている試合予想クイズはありません。\n情報は随時更新されます。\nお楽しみに！',
        asWritten,
      ),
    ).toBeInTheDocument();
    screen.getAllByRole('button', { name: '参加歴を見る' }).at(-1)?.click();
    expect(router.push).toHaveBeenCalledWith('/game-prediction/histories');
  });

  it('leaves the histories with the empty placeholder and no header row', async () => {
    arrange();
    renderWithRouter(<GamePredictionHistories />);
    await ready('histories-empty');
    expect(screen.queryByTestId('histories-header')).toBeNull();
  });
});

it('while the list loads it shows no empty text, then the cards', async () => {
  // The answer is held back 400 ms and the check below runs after about 100 ms, so it sees the
  // loading state. A screen that took "no data yet" for "no quizzes" would fail there.
  services.standIn.applyScenario({ failNext: { operationName: 'GamePredictionScheduled', delayMs: 400 } });
  renderWithRouter(<GamePredictionOverview />);
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(screen.queryByTestId('quiz-list-empty')).toBeNull();
  await waitFor(() => expect(screen.getAllByTestId('quiz-card').length).toBeGreaterThan(0), {
    timeout: 3000,
  });
});

it('reads the quizzes as a list of their rows', async () => {
  renderWithRouter(<GamePredictionOverview />);
  // Once the cross-fade from the placeholders is over, the list is drawn once.
  await waitFor(() => expect(screen.getAllByRole('list', { name: '試合予想クイズの試合' })).toHaveLength(1));
  const list = screen.getByRole('list', { name: '試合予想クイズの試合' });
  const rows = within(list).getAllByRole('listitem');
  // Compares against one placeholder per row, which demands exactly one button in each list item.
  expect(rows.map((row) => within(row).getAllByRole('button'))).toEqual(rows.map(() => [expect.anything()]));
  expect(rows).toHaveLength(within(list).getAllByTestId('quiz-card').length);
});

it('asks for the histories again when the visitor logs in from their prompt: his answers, not the empty text', async () => {
  // The shared setup has already logged in, so this test swaps in new services and reloads the
  // tokens to start as a logged-out visitor.
  services = setUpServices();
  await act(() => AuthService.reloadAuthTokens());
  renderWithRouter(<GamePredictionHistories />);
  // The first request must be out before the login; otherwise the two requests expected at the end
  // would not prove that the screen asked again.
  await waitFor(() => expect(services.sent).toHaveLength(1));
  storePair(services.secure, await loginOnServer(services));
  await act(() => AuthService.reloadAuthTokens());
  await ready('histories-header');
  expect(screen.queryByTestId('histories-empty')).toBeNull();
  expect(services.sent.map((r) => r.operationName)).toEqual([
    'GamePredictionsUserHistory',
    'GamePredictionsUserHistory',
  ]);
});

it('reads the histories as a table: every text with its column, the date as one date', async () => {
  renderWithRouter(<GamePredictionHistories />);
  await ready('histories-header');
  const table = screen.getAllByRole('table', { name: '試合予想クイズ\u3000参加歴' }).at(-1) as HTMLElement;
  expect(
    within(table)
      .getAllByRole('columnheader')
      .map((h) => h.textContent),
  ).toEqual(['試合日・相手', '項目', '予想', '結果', 'ポイント']);
  // The first row holds the column headers, so it is skipped.
  const [, first] = within(table).getAllByRole('row');
  expect(
    within(first)
      .getAllByRole('cell')
      .map((c) => c.textContent),
  ).toEqual(['0329', '得点', '0〜2点', '7点', '0pt']);
  // The cell's text is the bare digits "0329"; the slash exists only in the accessible name of the
  // image.
  expect(within(first).getByRole('img', { name: '03/29' })).toBeInTheDocument();
});

describe('the result column of a history', () => {
  const team = { name: 'チーム', smallIconUrl: null, __typename: 'Team' };
  // Null for actual leaves out the quiz's conclusion, and null for isCorrect leaves out the
  // visitor's own conclusion. The two are independent, so a quiz can have a result while the
  // answer has no verdict.
  const history = (canceled: boolean, actual: string | null, isCorrect: boolean | null) =>
    Fragment$GamePredictionForHistories.fromJson({
      id: 'h',
      selectedChoice: { choiceCode: 'A', text: '0本', __typename: 'GamePredictionChoice' },
      selectedChoiceDisplayTextWhenChosen: '0本',
      gamePredictionConfig: {
        id: 'c',
        canceled,
        game: {
          id: 'g',
          gameDate: '2024-03-29',
          isVorlenHomeGame: true,
          visitorTeam: team,
          homeTeam: team,
          __typename: 'Game',
        },
        predictionTitleShort: '本数',
        conclusion:
          actual === null ? null : { acutalCountWithUnit: actual, __typename: 'GamePredictionConclusion' },
        __typename: 'GamePredictionConfig',
      },
      conclusion:
        isCorrect === null
          ? null
          : { isCorrect, rewardedPoints: 0, __typename: 'GamePredictionHistoryConclusion' },
      __typename: 'GamePredictionHistory',
    });

  // Cancellation wins over a result that is present: "2本" is replaced by "中止". An undecided answer
  // has empty text and still takes the red colour.
  it.each([
    ['right', history(false, '2本', true), '2本', RESULT_GREEN],
    ['wrong', history(false, '2本', false), '2本', RESULT_RED],
    ['not decided yet', history(false, null, null), '', RESULT_RED],
    ['called off, though the quiz has a result', history(true, '2本', null), '中止', RESULT_RED],
  ])('%s', (_name, h, text, color) => {
    expect(historyResult(h)).toEqual({ text, color });
  });
});

it('marks only first-squad games with 1軍; any other squad keeps its space empty', async () => {
  const quizzes = services.standIn.world.gamePrediction.quizzes;
  // Changes one quiz's squad before rendering. If the id were absent, the final match would fail
  // for lack of its key.
  const third = quizzes.find((q) => q.id === 'gp-undated');
  if (third) third.game.vorlenSquad = 'THIRD';
  renderWithRouter(<GamePredictionOverview />);
  await waitFor(() => expect(screen.getAllByRole('list', { name: '試合予想クイズの試合' })).toHaveLength(1));
  const cards = within(screen.getByRole('list', { name: '試合予想クイズの試合' })).getAllByTestId(
    'quiz-card',
  );
  // Maps each quiz id to what its card shows, so the result does not depend on card order. "none"
  // would mean that even the reserved space is missing.
  const squads = Object.fromEntries(
    cards.map((card) => [
      card.dataset.quizId,
      within(card).queryByText('1軍') ? '1軍' : within(card).queryByTestId('squad-space') ? 'space' : 'none',
    ]),
  );
  expect(squads).toMatchObject({ 'gp-open': '1軍', 'gp-today': 'space', 'gp-undated': 'space' });
});
