import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../test_support/graphql_client.ts';
import { GamePredictionHistories } from './histories/index.tsx';
import { GamePredictionOverview } from './overview/index.tsx';

let services: ServicesUnderTest;
beforeEach(async () => {
  services = await setUpLoggedInServices();
});

const ready = (testId: string) =>
  waitFor(() => {
    const found = screen.getAllByTestId(testId).filter((el) => !el.closest('[inert]'));
    expect(found).toHaveLength(1);
  });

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
  it('leaves the quiz list with its top message, its histories button and the empty placeholder', async () => {
    arrange();
    const { router } = renderWithRouter(<GamePredictionOverview />);
    await ready('quiz-list-empty');
    expect(screen.queryByTestId('quiz-card')).toBeNull();
    expect(screen.getAllByText(/3回裏までに試合を予想して/)).not.toHaveLength(0);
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

it('reads the quizzes as a list of their rows', async () => {
  renderWithRouter(<GamePredictionOverview />);
  // Once the cross-fade from the placeholders is over, the list is drawn once.
  await waitFor(() => expect(screen.getAllByRole('list', { name: '試合予想クイズの試合' })).toHaveLength(1));
  const list = screen.getByRole('list', { name: '試合予想クイズの試合' });
  const rows = within(list).getAllByRole('listitem');
  expect(rows.map((row) => within(row).getAllByRole('button'))).toEqual(rows.map(() => [expect.anything()]));
  expect(rows).toHaveLength(within(list).getAllByTestId('quiz-card').length);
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
  const [, first] = within(table).getAllByRole('row');
  expect(
    within(first)
      .getAllByRole('cell')
      .map((c) => c.textContent),
  ).toEqual(['0329', '得点', '0〜2点', '7点', '0pt']);
  expect(within(first).getByRole('img', { name: '03/29' })).toBeInTheDocument();
});
