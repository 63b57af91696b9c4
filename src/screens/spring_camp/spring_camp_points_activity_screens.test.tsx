/*
 * Renders the overview and detail screens through the fake router and checks what each kind puts
 * on the page. The services are set up again before each test, and the last test reads the
 * requests they recorded to see which filter was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../test_support/graphql_client.ts';
import {
  SpringCampPointsActivityDetailScreen,
  SpringCampPointsActivityOverviewScreen,
} from './spring_camp_points_activity_screens.tsx';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
});

it.each([
  ['viaLocationCheckIn', '来場ポイント'],
  ['viaRally', 'スタンプラリー'],
  ['viaShop', 'セルナのお店でためる'],
  [null, ''],
] as const)('%s: the overview and the detail are titled "%s"', async (type, title) => {
  for (const page of [
    <SpringCampPointsActivityOverviewScreen key="o" type={type} />,
    <SpringCampPointsActivityDetailScreen key="d" type={type} id="x" />,
  ]) {
    const { unmount } = renderWithRouter(page);
    // An empty async act lets effects and already resolved promises settle before the bar is read.
    await act(async () => undefined);
    const bar = screen.getByRole('banner');
    expect(bar.textContent).toBe(title);
    expect(within(bar).getByRole('button', { name: '戻る' })).toBeTruthy();
    expect(screen.queryByTestId('default-error') !== null).toBe(type === null);
    // Queries on screen search the whole body, so a first page left mounted would make getByRole
    // find two banners.
    unmount();
  }
});

it.each([
  ['viaShop', 'ShopVisitSlots'],
  ['viaRally', 'AllRallyConfigs'],
] as const)('%s lists with the camp filter', async (type, operationName) => {
  renderWithRouter(<SpringCampPointsActivityOverviewScreen type={type} />);
  // Comparing the whole array also proves that the operation was sent exactly once.
  await waitFor(() =>
    expect(
      services.standIn.requests.filter((r) => r.operationName === operationName).map((r) => r.variables),
    ).toEqual([expect.objectContaining({ filter: 'SPRING_CAMP' })]),
  );
});
