import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { asWritten } from '../../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import {
  answering,
  loginOnServer,
  type ServicesUnderTest,
  setUpServices,
  storePair,
} from '../../../../test_support/graphql_client.ts';
import { setAppBackendFetch } from '../../../../util/graphql_client/client_base.ts';
import { AuthService } from '../../../../util/user_session/authentication_service.ts';
import { EMPTY_RALLY_LIST_TEXT, RallyOverview, rallyDetailPath } from './rally_overview.tsx';

let services: ServicesUnderTest;
const listRequests = () => services.sent.filter((s) => s.operationName === 'AllRallyConfigs');

describe('RallyOverview', () => {
  beforeEach(() => {
    services = setUpServices();
  });

  // The token pair has to be in the secure store before the reload, which is what turns the
  // visitor into a member here.
  async function logIn() {
    storePair(services.secure, await loginOnServer(services));
    await AuthService.reloadAuthTokens();
  }

  it('a visitor sees the login prompt, although the list was asked for', async () => {
    await AuthService.reloadAuthTokens();
    renderWithRouter(<RallyOverview filter="ALL" />);
    expect(await screen.findByTestId('login-prompt')).toBeInTheDocument();
    // The query hook sits above the login switch, so the request goes out even though the list is
    // hidden.
    await waitFor(() => expect(listRequests()).toHaveLength(1));
  });

  it('a member sees ten placeholders, then the rallies in the server order; a tap pushes the detail', async () => {
    await logIn();
    const { router } = renderWithRouter(<RallyOverview filter="ALL" />);
    // Read without waiting, so this sees the loading state of the first render.
    expect(screen.getAllByTestId('rally-list-placeholder')).toHaveLength(10);
    expect(
      screen.getByText('対象のスポットを回って、\nコンプリートすると特典ゲット！', asWritten),
    ).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('rally-list-item')).toHaveLength(6));
    // Read as one list of six.
    expect(
      within(screen.getByRole('list', { name: 'スタンプラリー' })).getAllByRole('listitem'),
    ).toHaveLength(6);
    expect(screen.getAllByTestId('rally-list-item').map((i) => i.dataset.id)).toEqual([
      'rally_a',
      'rally_b',
      'rally_c',
      'rally_camp',
      'rally_done',
      'rally_night',
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'まちなかラリー' }));
    expect(router.push).toHaveBeenCalledWith('/points-activity/viaRally/detail/rally_b');
  });

  // Both rows end in the same view: one request fails at the server, the other brings a rally that
  // has an id and nothing else.
  it.each([
    [
      'a failed list',
      () =>
        services.standIn.applyScenario({
          failNext: { operationName: 'AllRallyConfigs', code: 'INTERNAL_SERVER_ERROR' },
        }),
    ],
    [
      'an answer the reader refuses',
      () =>
        setAppBackendFetch(answering({ data: { currentlyAvailableOrUpcomingRallyConfigs: [{ id: 'x' }] } })),
    ],
  ])('%s shows the empty text', async (_name, arrange) => {
    await logIn();
    // Comes after the login, so that the replaced answer meets the list request and not the
    // login's own.
    arrange();
    renderWithRouter(<RallyOverview filter="SPRING_CAMP" />);
    // Ancestors share the same textContent, so the SPAN check keeps the match to one element;
    // findByText throws on several. Comparing textContent directly also keeps the line breaks.
    expect(
      await screen.findByText((_, el) => el?.textContent === EMPTY_RALLY_LIST_TEXT && el.tagName === 'SPAN'),
    ).toBeInTheDocument();
    expect(EMPTY_RALLY_LIST_TEXT).toBe(
      '現在、予定されているスタンプラリーがありません。\n情報は随時更新されます。\nお楽しみに！',
    );
  });

  // The slash in a/b must become %2F, or the id would split into two path segments.
  it.each([
    ['SPRING_CAMP', 'a/b', '/spring-camp/points-activity/viaRally/detail/a%2Fb'],
    ['ALL', 'rally_a', '/points-activity/viaRally/detail/rally_a'],
  ] as const)('the %s list leads to its own detail path', (filter, id, path) => {
    expect(rallyDetailPath(filter, id)).toBe(path);
  });
});
