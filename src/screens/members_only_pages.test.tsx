/*
 * Checks that member pages opened without a login keep their title bar beside the login prompt and
 * send just the expected requests. Each table row gives a label, a page to build, its heading and
 * the operation names it may send, and one test body runs for every row. Services are replaced
 * before each test, so the recorded requests belong to that row alone.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { renderWithRouter } from '../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../test_support/graphql_client.ts';
import { AuthService } from '../util/user_session/index.ts';
import { GamePredictionHistories } from './game_prediction/histories/index.tsx';
import { GamePredictionOverview } from './game_prediction/overview/index.tsx';
import { KolvaneGachaIndividualHistoriesScreen } from './kolvane_gacha/individual/histories/index.tsx';
import { KolvaneGachaActiveListScreen } from './kolvane_gacha/overview/active/index.tsx';
import { KolvaneGachaPastListScreen } from './kolvane_gacha/overview/past/index.tsx';
import { PostersScreen } from './posters/index.tsx';

let services: ServicesUnderTest;
beforeEach(async () => {
  services = setUpServices();
  // Runs after the services are replaced, so the tokens are read again under the new set; `act`
  // lets the resulting state updates settle before a page is rendered.
  await act(() => AuthService.reloadAuthTokens());
});

// A visitor keeps the page's own bar, with its title and its way back, over the login prompt; the
// page asks the server only for what its content would show to anyone.
it.each<[string, () => ReactNode, string, string[]]>([
  ['the posters', () => <PostersScreen kind="pitchers" />, '選手ポスター', []],
  ['the at-venue gachas', () => <KolvaneGachaActiveListScreen kind="atVenue" />, 'コルヴァン！ガチャ', []],
  ['the normal gachas', () => <KolvaneGachaActiveListScreen kind="normal" />, 'コルヴァン！ガチャ', []],
  ['the past gachas', () => <KolvaneGachaPastListScreen />, 'コルヴァン！ガチャ 参加歴', []],
  [
    'a gacha’s rewards',
    () => <KolvaneGachaIndividualHistoriesScreen configId="gacha-open" />,
    'コルヴァン！ガチャ 参加歴',
    [],
  ],
  ['the quiz list', () => <GamePredictionOverview />, '試合予想クイズ', ['GamePredictionScheduled']],
  [
    'the quiz histories',
    () => <GamePredictionHistories />,
    '試合予想クイズ\u3000参加歴',
    ['GamePredictionsUserHistory'],
  ],
])('%s, opened by a visitor: the top bar over the login prompt', async (_page, page, title, asked) => {
  renderWithRouter(page());
  const prompt = await screen.findByTestId('login-prompt');
  const bar = screen.getByRole('heading', { level: 1, name: title }).closest('header');
  expect(bar).not.toBeNull();
  // Together with the next check this proves that neither element is nested in the other.
  expect(bar?.contains(prompt)).toBe(false);
  expect(prompt.contains(bar)).toBe(false);
  expect(bar?.querySelector('button')).not.toBeNull();
  // Gives a late, unwanted request time to be recorded. Without the pause, a row expecting an
  // empty list would pass at once.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await waitFor(() => expect(services.sent.map((r) => r.operationName)).toEqual(asked));
});
