import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../../test_support/graphql_client.ts';
import { appStore } from '../../../util/app_store.ts';
import { AuthStatus, authStatusProvider } from '../../../util/user_session/index.ts';
import { localTime } from './location_check_in_logic.ts';
import { LocationCheckInOverview } from './location_check_in_overview.tsx';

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
  expect(items.map((item) => item.dataset.id)).toEqual(sites.map((site) => site.id));
  for (const [i, site] of sites.entries()) {
    expect(items[i]).toHaveTextContent(`${localTime(site.startTime)} - ${localTime(site.endTime)}`);
  }
  fireEvent.click(within(items[1]).getByRole('button'));
  expect(router.push).toHaveBeenCalledWith(
    `/spring-camp/points-activity/viaLocationCheckIn/detail/${sites[1].id}`,
  );
});
