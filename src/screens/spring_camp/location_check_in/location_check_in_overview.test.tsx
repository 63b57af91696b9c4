import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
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
import { localMonthDayWeekday, localTime } from './location_check_in_logic.ts';
import {
  LOCATION_EMPTY_TEXT,
  LOCATION_LIST_MESSAGE,
  LocationCheckInOverview,
} from './location_check_in_overview.tsx';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
  appStore.set(authStatusProvider, AuthStatus.authenticated);
});

it('each site shows its window from start to end, and opens its detail under the camp by its id', async () => {
  const { router } = renderWithRouter(<LocationCheckInOverview />);
  await waitFor(() => expect(screen.queryAllByTestId('location-check-in-item').length).toBeGreaterThan(0));
  const items = screen.getAllByTestId('location-check-in-item');
  const sites = services.standIn.world.locationCheckIn.configs;
  // Comparing whole id arrays checks the order as well as the count: the list must keep the
  // server's sequence.
  expect(items.map((item) => item.dataset.id)).toEqual(sites.map((site) => site.id));
  for (const [i, site] of sites.entries()) {
    expect(items[i]).toHaveTextContent(`${localTime(site.startTime)} - ${localTime(site.endTime)}`);
  }
  // The second item is tapped, so a path built from the first site's id by mistake would fail
  // here.
  fireEvent.click(within(items[1]).getByRole('button'));
  expect(router.push).toHaveBeenCalledWith(
    `/spring-camp/points-activity/viaLocationCheckIn/detail/${sites[1].id}`,
  );
});

// The offset is in milliseconds: 24 * 3,600,000 is one day, which moves the start off today's date
// and turns the chip into a date.
it.each([
  ['starting now', 0, true],
  ['starting tomorrow', 24 * 3_600_000, false],
])('a site %s shows the start day as a chip or as its date', async (_case, offsetMs, today) => {
  const start = new Date(Date.now() + offsetMs);
  const [site] = services.standIn.world.locationCheckIn.configs;
  site.startTime = start.toISOString();
  site.endTime = new Date(start.getTime() + 3_600_000).toISOString();
  renderWithRouter(<LocationCheckInOverview />);
  // The callback throws until the item is there, which makes waitFor try again; the returned
  // element then needs no second lookup.
  const item = await waitFor(() => {
    const found = screen.getAllByTestId('location-check-in-item').find((i) => i.dataset.id === site.id);
    expect(found).toBeDefined();
    return found as HTMLElement;
  });
  const day = localMonthDayWeekday(site.startTime);
  // The two checks mirror each other: exactly one of chip and date may be shown.
  expect(within(item).queryByText('本日') !== null).toBe(today);
  expect(within(item).queryByText(day) !== null).toBe(!today);
});

/** A text as the page reads it: its line breaks count as spaces. */
const shown = (text: string) => text.replace(/\n/g, ' ');

it('a visitor sees the login prompt instead of the list', async () => {
  appStore.set(authStatusProvider, AuthStatus.unauthenticated);
  renderWithRouter(<LocationCheckInOverview />);
  expect(screen.getByTestId('login-prompt')).toBeInTheDocument();
  expect(screen.getByTestId('location-check-in-overview')).not.toHaveTextContent(
    shown(LOCATION_LIST_MESSAGE),
  );
});

it('a visitor who logs in from the prompt is asked for again, and sees the site he has checked in at', async () => {
  appStore.set(authStatusProvider, AuthStatus.unauthenticated);
  renderWithRouter(<LocationCheckInOverview />);
  // The query is sent for a visitor too. Waiting for that first request makes sure the second one
  // counted below comes from the login.
  await waitFor(() => expect(services.sent).toHaveLength(1));
  // The token pair has to be stored before the reload that is to pick it up.
  storePair(services.secure, await loginOnServer(services));
  await act(() => AuthService.reloadAuthTokens());
  await waitFor(() => {
    const done = screen.getAllByTestId('location-check-in-item').find((i) => i.dataset.id === 'lc-done');
    expect(done).toHaveTextContent('獲得済');
  });
  expect(services.sent.map((r) => r.operationName)).toEqual(['LocationCheckInSlots', 'LocationCheckInSlots']);
});

it('a member sees the message over ten blocks while the list loads', () => {
  renderWithRouter(<LocationCheckInOverview />);
  const page = screen.getByTestId('location-check-in-overview');
  expect(page).toHaveTextContent(shown(LOCATION_LIST_MESSAGE));
  expect(
    within(page).getByText('対象のキャンプ地に行って、\nチェックインするとポイントゲット！', asWritten),
  ).toBeInTheDocument();
  // The placeholders are found by their inline height of 84px; the rows of a loaded list are 100
  // high.
  expect(page.querySelectorAll('[style*="height: 84px"]')).toHaveLength(10);
  expect(screen.queryAllByTestId('location-check-in-item')).toHaveLength(0);
});

// The arrangements are functions because the table is built before beforeEach has assigned the
// services.
it.each([
  ['no site', () => services.standIn.world.locationCheckIn.configs.splice(0)],
  [
    'a failed list',
    () =>
      services.standIn.applyScenario({
        failNext: { operationName: 'LocationCheckInSlots', code: 'INTERNAL_SERVER_ERROR' },
      }),
  ],
])('with %s shows the empty view under the message', async (_case, arrange) => {
  arrange();
  renderWithRouter(<LocationCheckInOverview />);
  const empty = await screen.findByTestId('location-check-in-empty');
  expect(empty).toHaveTextContent(shown(LOCATION_EMPTY_TEXT));
  expect(
    within(empty).getByText(
      '現在、予定されている来場ポイント情報はありません。\n情報は随時更新されます。\nお楽しみに！',
      asWritten,
    ),
  ).toBeInTheDocument();
  expect(screen.getByTestId('location-check-in-overview')).toHaveTextContent(shown(LOCATION_LIST_MESSAGE));
});
