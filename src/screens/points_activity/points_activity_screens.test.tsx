/*
 * Checks for each of the four kinds that the overview marks its switch, that tapping another
 * switch replaces the route, and that the detail page carries the right title.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { setUpServices } from '../../test_support/graphql_client.ts';
import { PointsActivityDetailScreen, PointsActivityOverviewScreen } from './points_activity_screens.tsx';
import type { PointsActivityType } from './points_activity_type.ts';

beforeEach(() => {
  setUpServices();
});

/**
 * The bar also holds a back button; filtering on `aria-pressed` leaves the switches alone.
 */
const switches = () =>
  within(screen.getByRole('banner'))
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'));
const pressed = () =>
  switches()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

// Each kind, its switch label and detail title, and the kind its test switches to.
it.each<[PointsActivityType, string, string, PointsActivityType, string]>([
  ['viaKeyword', 'TV', 'TVでためる', 'viaCheckIn', '来場'],
  ['viaCheckIn', '来場', '来場ポイント', 'viaShop', 'お店'],
  ['viaShop', 'お店', 'お店でためる', 'viaRally', 'ラリー'],
  ['viaRally', 'ラリー', 'スタンプラリー', 'viaKeyword', 'TV'],
])(
  '%s: the switch "%s" is selected, the detail is titled %s',
  async (type, label, title, next, nextLabel) => {
    const overview = renderWithRouter(<PointsActivityOverviewScreen type={type} />);
    // Lets pending promises and the updates they cause settle before the assertions.
    await act(async () => undefined);
    expect(switches().map((b) => b.textContent)).toEqual(['TV', '来場', 'お店', 'ラリー']);
    expect(pressed()).toEqual([label]);
    // Another kind takes this page's place.
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: nextLabel }));
    expect(overview.router.replace).toHaveBeenCalledWith(`/points-activity/${next}`);
    expect(overview.router.push).not.toHaveBeenCalled();
    // The overview has to go before the detail is rendered, or `getByRole('banner')` would find
    // two bars and throw.
    overview.unmount();

    renderWithRouter(<PointsActivityDetailScreen type={type} id="x" />);
    await act(async () => undefined);
    expect(screen.getByRole('banner').textContent).toBe(title);
  },
);
