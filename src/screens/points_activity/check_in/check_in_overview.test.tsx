/*
 * Runs the whole check-in list against a test server, from the first request to the rows drawn.
 * `services.sent` records the requests, which lets the tests check how often the list was asked
 * for. The login state lives in the global store, so it is set before each test and reset
 * afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { asWritten } from '../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import {
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from '../../../test_support/graphql_client.ts';
import { appStore } from '../../../util/app_store.ts';
import { AuthService, AuthStatus, authStatusProvider } from '../../../util/user_session/index.ts';
import { CheckInOverview } from './check_in_overview.tsx';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
  appStore.set(authStatusProvider, AuthStatus.authenticated);
});
afterEach(() => act(() => appStore.set(authStatusProvider, AuthStatus.unknown)));

/**
 * A function rather than a value, as the rows appear only after the answer and must be looked up
 * afresh on each try.
 */
const rows = () => document.querySelectorAll('[data-testid="check-in-row"]');

describe('the check-in list', () => {
  it('shows ten placeholders below the message while loading, then one row per game with a start', async () => {
    // With a delay and no error code the answer still arrives, 200 ms later, which leaves time to
    // look at the placeholders.
    services.standIn.applyScenario({ failNext: { operationName: 'CheckInSlots', delayMs: 200 } });
    renderWithRouter(<CheckInOverview />);
    expect(screen.getByText(/対象の試合の球場に行って/)).toBeInTheDocument();
    expect(
      screen.getByText('対象の試合の球場に行って、\nチェックインするとポイントゲット！', asWritten),
    ).toBeInTheDocument();
    expect(screen.getByTestId('check-in-loading').children).toHaveLength(10);
    // Six slots, one without a start time.
    await waitFor(() => expect(new Set([...rows()].map((r) => r.getAttribute('data-game-id'))).size).toBe(5));
    // Read out as a list of its rows.
    expect(
      within(screen.getByRole('list', { name: '来場ポイントの試合' })).getAllByRole('listitem'),
    ).toHaveLength(5);
    // The login state does not change in this test, so nothing may ask a second time.
    expect(services.sent.map((r) => r.operationName)).toEqual(['CheckInSlots']);
  });

  it.each([
    ['an empty list', () => services.standIn.world.checkIn.configs.splice(0)],
    [
      'a failed query',
      () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'CheckInSlots', code: 'INTERNAL_SERVER_ERROR' },
        }),
    ],
  ])('%s shows the empty placeholder', async (_case, scene) => {
    // The scene has to be set before rendering, since the query leaves as soon as the list is
    // mounted.
    scene();
    renderWithRouter(<CheckInOverview />);
    expect(await screen.findByText(/現在、予定されている来場ポイント情報はありません。/)).toBeInTheDocument();
    expect(
      screen.getByText(
        '現在、予定されている来場ポイント情報はありません。\n情報は随時更新されます。\nお楽しみに！',
        asWritten,
      ),
    ).toBeInTheDocument();
    // The mascot is a third of the screen wide, not of the list's column.
    const picture = screen.getByTestId('check-in-empty').querySelector('img')?.parentElement;
    expect(picture?.style.width).toBe(`${window.innerWidth / 3}px`);
  });

  it('asks for the list when nobody is logged in, but shows the login prompt', async () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    renderWithRouter(<CheckInOverview />);
    expect(screen.getByTestId('login-prompt')).toBeInTheDocument();
    await waitFor(() => expect(services.sent.map((r) => r.operationName)).toEqual(['CheckInSlots']));
    // The request has gone out by now, yet the prompt stands in place of the list, so no row may
    // be drawn.
    expect(rows()).toHaveLength(0);
  });

  it('a visitor who logs in from the prompt is asked for again, and sees the game he has earned', async () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    renderWithRouter(<CheckInOverview />);
    // Waits for the visitor's own request first, so that the second one counted below is the one
    // caused by the login.
    await waitFor(() => expect(services.sent).toHaveLength(1));
    // The new pair goes into the secure store first, so that the reload finds it there.
    storePair(services.secure, await loginOnServer(services));
    await act(() => AuthService.reloadAuthTokens());
    // The mark on `game-105` comes from the user's history, which the visitor's answer lacked, so
    // it shows up once the second answer is drawn.
    await waitFor(() => {
      const earned = [...rows()].find((r) => r.getAttribute('data-game-id') === 'game-105');
      expect(earned?.querySelector('[data-testid="earned"]')).not.toBeNull();
    });
    expect(services.sent.map((r) => r.operationName)).toEqual(['CheckInSlots', 'CheckInSlots']);
  });
});
