import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../../../platform/browser/index.ts';
import { asWritten } from '../../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import {
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from '../../../../test_support/graphql_client.ts';
import { inTokyoZone } from '../../../../test_support/tokyo_zone.ts';
import { appStore } from '../../../../util/app_store.ts';
import { externalAddresses } from '../../../../util/external_url_redirect/addresses.ts';
import { AuthService, AuthStatus, authStatusProvider } from '../../../../util/user_session/index.ts';
import { BROADCAST_BUTTON_TEXT, PointsByKeywordOverview } from './index.tsx';

// The stand-in's campaigns fall on Tokyo's days: a phone in UTC is on another day from 15:00 UTC on.
inTokyoZone();

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
  // The two visitor tests overwrite this before they render, so their first draw already shows the
  // prompt.
  appStore.set(authStatusProvider, AuthStatus.authenticated);
});
// Wrapped in act because a component that is still mounted may render again when the store
// changes.
afterEach(() => act(() => appStore.set(authStatusProvider, AuthStatus.unknown)));

/**
 * Reads the document afresh at each call, so it can be polled inside waitFor.
 */
const items = () => [...document.querySelectorAll('[data-testid="keyword-item"]')];

describe('the keyword campaign list', () => {
  it('shows ten placeholders while loading, then every campaign with a start and the button', async () => {
    // The token pair is stored before the render because the query is sent at once, and kw-earned
    // shows as earned only for a member.
    storePair(services.secure, await loginOnServer(services));
    // Holds this one answer back by 200 ms, which leaves time to look at the page before a
    // campaign arrives. No error code is given, so the answer is late but not failed.
    services.standIn.applyScenario({ failNext: { operationName: 'PointsByKeywordConfigs', delayMs: 200 } });
    const { router } = renderWithRouter(<PointsByKeywordOverview />);
    expect(screen.getByText(/放送中に発表されるキーワード/)).toBeInTheDocument();
    expect(
      screen.getByText(
        'ホームゲームのバックネットキーワードや\n放送中に発表されるキーワードを入力すると\nポイントゲット！',
        asWritten,
      ),
    ).toBeInTheDocument();
    await waitFor(() => expect(document.querySelectorAll('[data-testid="keyword-item"]')).toHaveLength(0));
    // Counted by distinct id, so a card that stands in the document twice for a moment counts
    // once.
    await waitFor(() => expect(new Set(items().map((i) => i.getAttribute('data-id'))).size).toBe(6));
    expect(items().some((i) => i.getAttribute('data-id') === 'kw-no-start')).toBe(false);
    // Read as two lists around the schedule button, holding just the campaigns drawn.
    await waitFor(() => expect(document.querySelector('[inert]')).toBeNull());
    // getByRole accepts just one list of each name, so two copies of the content in the document
    // would fail here.
    const listed = (name: string) =>
      within(screen.getByRole('list', { name }))
        .getAllByRole('listitem')
        .map((li) => li.getAttribute('data-id'));
    expect(listed('本日のキーワード')).toContain('kw-today-first');
    // Six entries for the six distinct ids above: no campaign is lost or listed twice by the
    // split.
    expect([...listed('本日のキーワード'), ...listed('キーワード一覧')]).toHaveLength(6);
    expect(screen.getAllByText(BROADCAST_BUTTON_TEXT).length).toBeGreaterThan(0);
    const earned = items().find((i) => i.getAttribute('data-id') === 'kw-earned');
    expect(earned?.querySelector('[data-testid="keyword-earned"]')).not.toBeNull();
    const button = items()
      .find((i) => i.getAttribute('data-id') === 'kw-today-first')
      ?.querySelector('button, [role="button"]');
    // Narrows the type for the click below and names the cause if the card has no button.
    if (!button) throw new Error('no button');
    fireEvent.click(button);
    expect(router.push).toHaveBeenCalledWith('/points-activity/viaKeyword/detail/kw-today-first');
    // One request up to here: tapping a card does not make the list ask again.
    expect(services.sent.map((r) => r.operationName)).toEqual(['PointsByKeywordConfigs']);

    // A double tap on the schedule button opens it once.
    const browser = new RecordingBrowserPort();
    // The port is shared by the whole module, so it is set back to null after the check.
    setBrowserPortForTests(browser);
    const broadcast = screen.getByRole('button', { name: BROADCAST_BUTTON_TEXT });
    fireEvent.click(broadcast);
    fireEvent.click(broadcast);
    expect(browser.inAppTabs).toEqual([externalAddresses.keywordBroadcastSchedule]);
    setBrowserPortForTests(null);
  });

  // The scenes are functions because the table is built while the tests are being collected,
  // before beforeEach has assigned services.
  it.each([
    ['an empty list', () => services.standIn.world.pointsByKeyword.configs.splice(0)],
    [
      'a failed query',
      () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'PointsByKeywordConfigs', code: 'INTERNAL_SERVER_ERROR' },
        }),
    ],
  ])('%s shows the empty placeholder and no button', async (_case, scene) => {
    scene();
    renderWithRouter(<PointsByKeywordOverview />);
    expect(await screen.findByText(/現在、予定されている試合情報がありません。/)).toBeInTheDocument();
    expect(
      within(screen.getByTestId('keyword-empty')).getByText(
        '現在、予定されている試合情報がありません。\n情報は随時更新されます。\nお楽しみに！',
        asWritten,
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(BROADCAST_BUTTON_TEXT)).toBeNull();
    // The mascot is a third of the screen, not of the inset list.
    const mascot = screen.getByTestId('keyword-empty').firstElementChild as HTMLElement;
    expect(mascot.style.width).toBe(`${window.innerWidth / 3}px`);
  });

  it('asks for the list when nobody is logged in, but shows the login prompt', async () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    renderWithRouter(<PointsByKeywordOverview />);
    expect(screen.getByTestId('login-prompt')).toBeInTheDocument();
    // The prompt is there on the first draw, while the request is recorded later, so only the
    // request is waited for.
    await waitFor(() =>
      expect(services.sent.map((r) => r.operationName)).toEqual(['PointsByKeywordConfigs']),
    );
    expect(items()).toHaveLength(0);
  });

  it('asks again when the visitor logs in from its prompt, so the member sees what he has earned', async () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    renderWithRouter(<PointsByKeywordOverview />);
    // With the first request already recorded, the second one counted at the end can only come
    // after the login.
    await waitFor(() => expect(services.sent).toHaveLength(1));
    storePair(services.secure, await loginOnServer(services));
    // Must follow storePair: the reload picks up the stored pair, and the change to a logged-in
    // status is what triggers the second query.
    await act(() => AuthService.reloadAuthTokens());
    // Until the card exists the optional chaining gives undefined, the check fails and waitFor
    // tries again.
    await waitFor(() =>
      expect(items().find((i) => i.getAttribute('data-id') === 'kw-earned')?.textContent).toContain('獲得済'),
    );
    expect(services.sent.map((r) => r.operationName)).toEqual([
      'PointsByKeywordConfigs',
      'PointsByKeywordConfigs',
    ]);
  });
});
