import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { asWritten } from '../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../../test_support/graphql_client.ts';
import { appStore } from '../../../util/app_store.ts';
import { AuthStatus, authStatusProvider } from '../../../util/user_session/index.ts';
import { ShopVisitOverview } from './shop_visit_overview.tsx';

describe('ShopVisitOverview', () => {
  let services: ServicesUnderTest;
  beforeEach(() => {
    services = setUpServices();
    // The store is shared by the tests, and the visitor test leaves it unauthenticated, so the
    // status is set again each time.
    appStore.set(authStatusProvider, AuthStatus.authenticated);
  });

  // A function, so that each call reads the page as it is now; the `queryAll` form gives an empty
  // array where `getAll` would throw.
  const items = () => screen.queryAllByTestId('shop-visit-item');

  it('shows ten placeholders while loading, then the slots in the server’s order with UTC dates', async () => {
    // Only a delay is set, so the answer still comes, 300 ms late, and the loading state can be
    // checked right after the render.
    services.standIn.applyScenario({ failNext: { operationName: 'ShopVisitSlots', delayMs: 300 } });
    const { container } = renderWithRouter(<ShopVisitOverview filter="ALL" />);
    // The placeholders do not carry the item's test id: no items, yet ten children in the grid.
    expect(within(screen.getByTestId('shop-visit-grid')).queryAllByTestId('shop-visit-item')).toHaveLength(0);
    expect(screen.getByTestId('shop-visit-grid').children).toHaveLength(10);
    await waitFor(() => expect(items()).toHaveLength(4), { timeout: 3000 });
    // The bakery's order index is the smallest, but the server sent the cafe first.
    expect(items().map((item) => item.dataset.id)).toEqual([
      'sv-cafe',
      'sv-bakery',
      'sv-visited',
      'sv-camp-diner',
    ]);
    // Read out as a list of the shops; the loading placeholders were none of it.
    expect(within(screen.getByRole('list', { name: 'お店' })).getAllByRole('listitem')).toEqual(items());
    // "2025-03-01T08:00:00+09:00" is 2/28 in UTC.
    expect(items()[1]).toHaveTextContent('2/28~3/31');
    expect(container).toHaveTextContent('対象のお店に行って、');
    // The message is drawn once more in the loading form that fades out.
    expect(
      screen.getAllByText('対象のお店に行って、\n二次元コードを撮影するとポイントゲット！', asWritten).length,
    ).toBeGreaterThan(0);
  });

  it.each([
    ['ALL', 'sv-cafe', '/points-activity/viaShop/detail/sv-cafe'],
    ['SPRING_CAMP', 'sv-camp-diner', '/spring-camp/points-activity/viaShop/detail/sv-camp-diner'],
  ] as const)('with the filter %s an item pushes its detail path', async (filter, id, path) => {
    const { router } = renderWithRouter(<ShopVisitOverview filter={filter} />);
    // The list cross-fades in from its placeholders: the shown copy is the last one.
    await waitFor(() => expect(items().length).toBeGreaterThan(0));
    const item = items()
      .filter((element) => element.dataset.id === id)
      .at(-1);
    if (!item) throw new Error(`no item ${id}`);
    // The press handler is on the button inside the list item, so the click goes there.
    fireEvent.click(within(item).getByRole('button'));
    expect(router.push).toHaveBeenCalledWith(path);
  });

  it('shows a visitor the login prompt, not the list', async () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    renderWithRouter(<ShopVisitOverview filter="SPRING_CAMP" />);
    expect(screen.getByTestId('login-prompt')).toBeInTheDocument();
    // An absence cannot be waited for; the pause gives a list that should not come the time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('shop-visit-grid')).toBeNull();
    expect(items()).toHaveLength(0);
  });

  it('shows the empty placeholder, never an empty grid, when the list fails', async () => {
    services.standIn.applyScenario({
      failNext: { operationName: 'ShopVisitSlots', code: 'INTERNAL_SERVER_ERROR' },
    });
    renderWithRouter(<ShopVisitOverview filter="ALL" />);
    await screen.findByTestId('shop-visit-empty');
    // The loading grid fades out for a moment; then only the placeholder is left.
    await waitFor(() => expect(screen.queryByTestId('shop-visit-grid')).toBeNull());
    // Looked up again after the grid has gone, since the placeholder must outlast the fade.
    expect(screen.getByTestId('shop-visit-empty')).toBeInTheDocument();
    expect(
      within(screen.getByTestId('shop-visit-empty')).getByText(
        '現在、予定されている情報がありません。\n情報は随時更新されます。\nお楽しみに！',
        asWritten,
      ),
    ).toBeInTheDocument();
  });
});
