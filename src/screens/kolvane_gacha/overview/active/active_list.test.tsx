import { screen, waitFor } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { KolvaneGachaActiveListScreen } from './index.tsx';

let services: ServicesUnderTest;
beforeEach(async () => {
  services = await setUpLoggedInServices();
});

const balances = () => screen.queryAllByTestId('gacha-balance').filter((el) => !el.closest('[inert]'));

it('while the list loads the balance chip shimmers with the rest, then shows the balance', async () => {
  services.standIn.applyScenario({ failNext: { operationName: 'AtVenueGachaList', delayMs: 400 } });
  renderWithRouter(<KolvaneGachaActiveListScreen kind="atVenue" />);
  await waitFor(() => expect(balances()).toHaveLength(1));
  const loading = balances()[0];
  expect(loading.querySelector('[data-shimmer]')).not.toBeNull();
  await waitFor(() => expect(balances()[0].querySelector('[data-shimmer]')).toBeNull(), { timeout: 5000 });
  expect(balances()[0]).toHaveTextContent(/^[\d,]+pt$/);
});
