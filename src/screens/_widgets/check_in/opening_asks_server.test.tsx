/*
 * Opens each view twice against the same services and counts how often its query is sent. The
 * first opening must send it once; after the answer has arrived the view is unmounted and rendered
 * anew, and the count must reach two. A view that was content with cached data would stay at one
 * and fail. A new list or detail view is covered by adding a row with its name, a function that
 * creates it and the operation name of its query.
 */
import { act, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { renderWithRouter } from '../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../test_support/graphql_client.ts';
import { GamePredictionHistories } from '../../game_prediction/histories/index.tsx';
import { GamePredictionOverview } from '../../game_prediction/overview/index.tsx';
import { KolvaneGachaActiveListScreen } from '../../kolvane_gacha/overview/active/index.tsx';
import { KolvaneGachaPastListScreen } from '../../kolvane_gacha/overview/past/index.tsx';
import { CheckInDetail } from '../../points_activity/check_in/check_in_detail.tsx';
import { CheckInOverview } from '../../points_activity/check_in/check_in_overview.tsx';
import { LocationCheckInDetail } from '../../spring_camp/location_check_in/location_check_in_detail.tsx';
import { LocationCheckInOverview } from '../../spring_camp/location_check_in/location_check_in_overview.tsx';
import { PointsByKeywordDetail, PointsByKeywordOverview } from '../points_by_keyword/index.tsx';
import { ShopVisitDetail } from '../shop_visit/shop_visit_detail.tsx';
import { ShopVisitOverview } from '../shop_visit/shop_visit_overview.tsx';
import { RallyDetail } from '../stamp_rally/detail/rally_detail.tsx';
import { RallyOverview } from '../stamp_rally/overview/rally_overview.tsx';

/**
 * Set up anew before each case, because the counts below are absolute: requests left over from
 * another view would break the expected 1 and 2.
 */
let services: ServicesUnderTest;
beforeEach(async () => {
  services = await setUpLoggedInServices();
});

// Slots, campaigns, rallies, quizzes and gachas open, close, get earned, answered and drawn on the
// server: a view opened again must not show the cache's copy.
it.each<[string, () => ReactElement, string]>([
  ['the game list', () => <CheckInOverview />, 'CheckInSlots'],
  ['the game detail', () => <CheckInDetail id="game-101" />, 'CheckInDetail'],
  ['the camp-site list', () => <LocationCheckInOverview />, 'LocationCheckInSlots'],
  ['the shop list', () => <ShopVisitOverview filter="ALL" />, 'ShopVisitSlots'],
  ['the shop detail', () => <ShopVisitDetail configId="sv-cafe" />, 'ShopVisitDetail'],
  ['the camp-site detail', () => <LocationCheckInDetail configId="lc-main" />, 'LocationCheckInDetail'],
  ['the keyword list', () => <PointsByKeywordOverview />, 'PointsByKeywordConfigs'],
  ['the keyword detail', () => <PointsByKeywordDetail id="kw-today-first" />, 'PointsByKeywordIndividual'],
  ['the rally list', () => <RallyOverview filter="ALL" />, 'AllRallyConfigs'],
  ['the rally detail', () => <RallyDetail rallyConfigId="rally_a" />, 'RallyDetail'],
  ['the quiz list', () => <GamePredictionOverview />, 'GamePredictionScheduled'],
  ['the quiz histories', () => <GamePredictionHistories />, 'GamePredictionsUserHistory'],
  ['the gacha list', () => <KolvaneGachaActiveListScreen kind="atVenue" />, 'AtVenueGachaList'],
  ['the past gacha list', () => <KolvaneGachaPastListScreen />, 'PastGachaList'],
])('%s asks the server at every opening', async (_view, view, operationName) => {
  // Filters by operation name, so other requests a view may send don't count. It is a function
  // because the list has to be read again at each attempt of waitFor.
  const asked = () => services.sent.filter((r) => r.operationName === operationName);
  const first = renderWithRouter(view());
  await waitFor(() => expect(asked()).toHaveLength(1));
  // Once its answer is in the cache.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Unmounting first makes the next render a real second opening, with fresh component state,
  // while the services and what they have cached stay.
  first.unmount();
  renderWithRouter(view());
  await waitFor(() => expect(asked()).toHaveLength(2));
});
