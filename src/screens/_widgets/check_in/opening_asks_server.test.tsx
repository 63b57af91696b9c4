import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpServices } from '../../../test_support/graphql_client.ts';
import { appStore } from '../../../util/app_store.ts';
import { AuthStatus, authStatusProvider } from '../../../util/user_session/index.ts';
import { CheckInDetail } from '../../points_activity/check_in/check_in_detail.tsx';
import { CheckInOverview } from '../../points_activity/check_in/check_in_overview.tsx';
import { LocationCheckInDetail } from '../../spring_camp/location_check_in/location_check_in_detail.tsx';
import { LocationCheckInOverview } from '../../spring_camp/location_check_in/location_check_in_overview.tsx';
import { ShopVisitDetail } from '../shop_visit/shop_visit_detail.tsx';
import { ShopVisitOverview } from '../shop_visit/shop_visit_overview.tsx';

let services: ServicesUnderTest;
beforeEach(() => {
  services = setUpServices();
  appStore.set(authStatusProvider, AuthStatus.authenticated);
});

// Slots open, close and get earned on the server: a view opened again must not show the cache's copy.
it.each<[string, () => ReactElement, string]>([
  ['the game list', () => <CheckInOverview />, 'CheckInSlots'],
  ['the game detail', () => <CheckInDetail id="game-101" />, 'CheckInDetail'],
  ['the camp-site list', () => <LocationCheckInOverview />, 'LocationCheckInSlots'],
  ['the shop list', () => <ShopVisitOverview filter="ALL" />, 'ShopVisitSlots'],
  ['the shop detail', () => <ShopVisitDetail configId="sv-cafe" />, 'ShopVisitDetail'],
  ['the camp-site detail', () => <LocationCheckInDetail configId="lc-main" />, 'LocationCheckInDetail'],
])('%s asks the server at every opening', async (_view, view, operationName) => {
  const asked = () => services.sent.filter((r) => r.operationName === operationName);
  const first = renderWithRouter(view());
  await waitFor(() => expect(asked()).toHaveLength(1));
  // Once its answer is in the cache.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  first.unmount();
  renderWithRouter(view());
  await waitFor(() => expect(asked()).toHaveLength(2));
});
