import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { FakeLocationPlatform, setLocationPlatformForTests } from '../../../../platform/location/index.ts';
import { closeAllOverlays, OverlayHost } from '../../../../platform/navigation/overlays.tsx';
import { setPermissionsForTests } from '../../../../platform/permissions/index.ts';
import { asWritten } from '../../../../test_support/as_written.ts';
import { renderWithRouter } from '../../../../test_support/fake_router.tsx';
import { type ServicesUnderTest, setUpLoggedInServices } from '../../../../test_support/graphql_client.ts';
import { KolvaneGachaActiveListScreen } from './index.tsx';

let services: ServicesUnderTest;
beforeEach(async () => {
  services = await setUpLoggedInServices();
});
// Overlays and the two fakes are set through module functions, not through the rendered tree, so
// they are reset here to keep one test's state out of the next. Closing overlays updates mounted
// components, hence the act.
afterEach(() => {
  act(() => closeAllOverlays());
  setLocationPlatformForTests(null);
  setPermissionsForTests(null);
});

/**
 * Counts only chips outside an inert subtree. It is a function because the chip may be another
 * element once loading ends, so each check looks it up again.
 */
const balances = () => screen.queryAllByTestId('gacha-balance').filter((el) => !el.closest('[inert]'));

it('while the list loads the balance chip shimmers with the rest, then shows the balance', async () => {
  // The 400 ms delay on the list query keeps the loading state up long enough for the shimmer to
  // be seen.
  services.standIn.applyScenario({ failNext: { operationName: 'AtVenueGachaList', delayMs: 400 } });
  renderWithRouter(<KolvaneGachaActiveListScreen kind="atVenue" />);
  await waitFor(() => expect(balances()).toHaveLength(1));
  const loading = balances()[0];
  expect(loading.querySelector('[data-shimmer]')).not.toBeNull();
  // If no chip is on the page for a moment, the lookup throws and waitFor simply tries again until
  // the timeout.
  await waitFor(() => expect(balances()[0].querySelector('[data-shimmer]')).toBeNull(), { timeout: 5000 });
  expect(balances()[0]).toHaveTextContent(/^[\d,]+pt$/);
});

it('each 景品の受取はこちら opens the rewards of its own gacha', async () => {
  const { router } = renderWithRouter(<KolvaneGachaActiveListScreen kind="atVenue" />);
  // Nothing inert left on the page is taken as the end of loading. The timeout is raised because
  // waitFor gives up after one second by default.
  await waitFor(() => expect(document.querySelector('[inert]')).toBeNull(), { timeout: 5000 });
  const ids = services.standIn.world.kolvaneGacha.configs
    .filter((c) => c.active)
    .map((c) => c.id)
    .slice(0, 2);
  // The open gachas are read as one list.
  const active = services.standIn.world.kolvaneGacha.configs.filter((c) => c.active);
  expect(within(screen.getByRole('list', { name: '開催中のガチャ' })).getAllByRole('listitem')).toHaveLength(
    active.length,
  );
  const buttons = await screen.findAllByRole('button', { name: '景品の受取はこちら' });
  // The router is a fake that records its pushes, so the first click does not leave the screen and
  // the second button is still there to press.
  for (const button of buttons.slice(0, 2)) await userEvent.click(button);
  expect(router.push.mock.calls.map(([path]) => path)).toEqual(
    ids.map((id) => `/kolvane-gacha/individual/${id}/histories`),
  );
});

it('a double tap on a way to pay opens one confirmation; after "いいえ" a tap opens it again', async () => {
  setLocationPlatformForTests(new FakeLocationPlatform());
  setPermissionsForTests({
    status: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => {},
  });
  // The host is rendered as a tree of its own. Queries on screen search the whole document body,
  // so they find the drawer and dialogs as well as the list.
  render(<OverlayHost />);
  renderWithRouter(<KolvaneGachaActiveListScreen kind="atVenue" />);
  await waitFor(() => expect(document.querySelector('[inert]')).toBeNull(), { timeout: 5000 });
  const [open] = await screen.findAllByRole('button', { name: /ガチャをまわす/ });
  await userEvent.click(open);
  const pay = await screen.findByRole('button', { name: /オクセルポイントでまわす/ });
  // The second tap lands while the first is still reading the position.
  fireEvent.click(pay);
  // fireEvent returns without waiting, so no promise of the first tap can go on between the two.
  // Awaited userEvent clicks would leave a gap and miss the case.
  fireEvent.click(pay);
  await screen.findAllByRole('dialog', { name: 'ガチャの確認' });
  // The search above is satisfied by the first dialog. This pause gives a second one time to
  // appear, so that the count of one means something.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(screen.getAllByRole('dialog', { name: 'ガチャの確認' })).toHaveLength(1);
  expect(services.sent.filter((r) => r.operationName === 'AtVenueGachaPreCheck')).toHaveLength(1);
  await userEvent.click(screen.getByRole('button', { name: 'いいえ' }));
  // Only the confirmation closes. The drawer stays open, so the next tap goes straight to the way
  // to pay.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'ガチャの確認' })).toBeNull());
  await userEvent.click(screen.getByRole('button', { name: /オクセルポイントでまわす/ }));
  await screen.findByRole('dialog', { name: 'ガチャの確認' });
  // The second confirmation is preceded by a pre-check of its own, making two requests in all; the
  // first answer is not used again.
  expect(services.sent.filter((r) => r.operationName === 'AtVenueGachaPreCheck')).toHaveLength(2);
});

it('reads as written: the headings of a gacha’s details, and the refusal in the drawer without the location', async () => {
  setLocationPlatformForTests(new FakeLocationPlatform());
  setPermissionsForTests({
    status: async () => 'denied',
    request: async () => 'denied',
    openAppSettings: async () => {},
  });
  render(<OverlayHost />);
  renderWithRouter(<KolvaneGachaActiveListScreen kind="atVenue" />);
  await waitFor(() => expect(document.querySelector('[inert]')).toBeNull(), { timeout: 5000 });
  const [first] = within(screen.getByRole('list', { name: '開催中のガチャ' })).getAllByRole('listitem');
  // The test id sits on a div inside the button, so the click target is found by climbing up from
  // it.
  const card = within(first).getByTestId('gacha-card').closest('button');
  if (!card) throw new Error('no card button');
  await userEvent.click(card);
  const detail = within(await screen.findByRole('dialog', { name: 'ガチャ詳細' }));
  for (const text of ['ガチャ詳細', 'ガチャ期間', 'ラインナップ'])
    expect(detail.getByText(text, asWritten)).toBeInTheDocument();
  // The details are closed before the drawer is opened from the same list item, which is still
  // mounted underneath.
  act(() => closeAllOverlays());
  await userEvent.click(within(first).getByRole('button', { name: /ガチャをまわす/ }));
  const denied = await screen.findByTestId('gacha-location-denied');
  expect(
    within(denied).getByText('来場者限定ガチャをまわすには位置情報の利用を許可してください。', asWritten),
  ).toBeInTheDocument();
});

it('without a gacha on shows the empty text as written', async () => {
  for (const config of services.standIn.world.kolvaneGacha.configs) config.active = false;
  renderWithRouter(<KolvaneGachaActiveListScreen kind="atVenue" />);
  // The expected text contains line breaks. Testing Library by default collapses whitespace in the
  // page's text before comparing, so the matching options are passed here too.
  expect(
    await screen.findByText(
      '現在、予定されているガチャがありません。\n情報は随時更新されます。\nお楽しみに！',
      asWritten,
      {
        timeout: 5000,
      },
    ),
  ).toBeInTheDocument();
});
