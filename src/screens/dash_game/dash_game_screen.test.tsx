/*
 * Renders the dash game screen with a stub in place of the game host and checks what the screen
 * passes to it, when it shows it and what it shows instead on failure. Each test sets the session
 * atoms or the service scenario first, renders, then reads the props the stub has collected. The
 * engagement recorder and the page's orientation attribute show the effects of mounting and
 * unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import { appStore } from '../../util/app_store.ts';
import { setEngagementServiceForTests } from '../../util/karte/index.ts';
import type { QelUser } from '../../util/user_session/qel_user.ts';
import { AuthStatus, authStatusProvider, userDataProvider } from '../../util/user_session/session_atoms.ts';
import type { DashGameHost } from './game_host.tsx';
import { DashGameScreen } from './index.tsx';

/**
 * vi.mock is moved above the imports, so the array its factory uses is created with vi.hoisted to
 * exist by then.
 */
const hosted = vi.hoisted(() => [] as Parameters<typeof DashGameHost>[0][]);

// The game itself needs WebGL; here only what the screen hands it matters.
vi.mock('./game_host.tsx', () => ({
  DashGameHost: (props: Parameters<typeof DashGameHost>[0]) => {
    hosted.push(props);
    return <div data-testid="game-host" />;
  },
}));

let services: ServicesUnderTest;
let engagement: RecordingEngagementService;
beforeEach(() => {
  services = setUpServices({ KARTE_ENDPOINT: 'http://127.0.0.1:4000/__engagement' });
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
  // Emptied in place because the stub keeps pushing to this same array; props left from an earlier
  // test would otherwise satisfy the checks.
  hosted.length = 0;
  appStore.set(authStatusProvider, AuthStatus.unauthenticated);
});

/**
 * Keeps only the in-app messaging actions, in call order, so other engagement calls don't disturb
 * the comparisons.
 */
const messaging = () =>
  engagement.calls.flatMap((call) => (call.type === 'inAppMessaging' ? [call.action] : []));

describe('DashGameScreen', () => {
  it('turns landscape and holds messages while shown, loads, and keeps the sign-in of its first build', async () => {
    appStore.set(authStatusProvider, AuthStatus.unknown);
    appStore.set(userDataProvider, {} as QelUser);
    const { unmount } = renderWithRouter(<DashGameScreen />);
    expect(screen.getByTestId('dash-game-loading')).toBeTruthy();
    expect(document.documentElement.dataset.orientationLock).toBe('landscape');
    expect(messaging()).toEqual(['suppress']);
    // A real pause, so that a host shown without waiting for the session would have had time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The game waits for the stored session to be read.
    expect(screen.queryByTestId('game-host')).toBeNull();
    act(() => appStore.set(authStatusProvider, AuthStatus.authenticated));
    await screen.findByTestId('game-host');
    // Signs out after the host is up; the last props it received must still say signed in.
    act(() => {
      appStore.set(userDataProvider, null);
      appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    });
    expect(hosted.at(-1)?.isSignedIn).toBe(true);
    expect(hosted.at(-1)?.settings.difficultyParam.goalXPos).toBe(6000);
    unmount();
    expect(document.documentElement.dataset.orientationLock).toBe('portrait');
    expect(messaging()).toEqual(['suppress', 'unsuppress']);
  });

  it('a visitor who signs in while the game is open keeps the signed-out game', async () => {
    appStore.set(userDataProvider, null);
    renderWithRouter(<DashGameScreen />);
    await screen.findByTestId('game-host');
    act(() => {
      appStore.set(userDataProvider, {} as QelUser);
      appStore.set(authStatusProvider, AuthStatus.authenticated);
    });
    // Needed because every() is true for an empty array.
    expect(hosted.length).toBeGreaterThan(0);
    expect(hosted.every((props) => props.isSignedIn === false)).toBe(true);
  });

  // The arrange steps are functions because services is assigned in beforeEach, after this table
  // has been built.
  it.each([
    [
      'the query fails',
      () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'DashGameConfig', code: 'INTERNAL_SERVER_ERROR' },
        }),
    ],
    ['rival A never runs', () => services.standIn.applyScenario({ dash: { invalidRates: true } })],
  ])('shows the error view when %s; "戻る" leaves', async (_name, arrange) => {
    // Runs before rendering, so the scenario is in place when the screen asks for its
    // configuration.
    arrange();
    const { router } = renderWithRouter(<DashGameScreen />);
    const error = await screen.findByTestId('dash-game-error');
    expect(error.textContent).toContain('エラーが発生しました。');
    expect(hosted).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '戻る' }));
    expect(router.pop).toHaveBeenCalledTimes(1);
  });

  it('a game that cannot load its files shows the error view', async () => {
    renderWithRouter(<DashGameScreen />);
    await screen.findByTestId('game-host');
    // The stub loads nothing, so the failure is reported by calling the prop by hand, inside act
    // because the screen re-renders.
    act(() => hosted.at(-1)?.onLoadFailed());
    await waitFor(() => expect(screen.getByTestId('dash-game-error')).toBeTruthy());
  });
});
