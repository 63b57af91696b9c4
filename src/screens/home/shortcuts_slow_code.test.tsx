/*
 * Holds the drawer's module back behind a promise to follow the button from tap to spinner to
 * opened drawer.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { closeAllOverlays, OverlayHost } from '../../platform/navigation/overlays.tsx';
import { setUpServices } from '../../test_support/graphql_client.ts';
import { HomeShortcuts } from './shortcuts.tsx';

// The drawer's code comes when the test lets it: a slow network.
let release: () => void = () => {};
const codeCame = new Promise<void>((resolve) => (release = resolve));
vi.mock('./home_drawer.tsx', async (importOriginal) => {
  // The import stays pending until `release` is called, then yields the real module, so the real
  // drawer is drawn.
  await codeCame;
  return importOriginal();
});

afterEach(() => {
  act(() => closeAllOverlays());
});

it('"ポイントをためる" shows its spinner while the drawer code is on its way, and opens the drawer once it came', async () => {
  setUpServices();
  render(
    <>
      <HomeShortcuts multiplier={null} />
      <OverlayHost />
    </>,
  );
  const button = screen.getByRole('button', { name: 'ポイントをためる' });
  act(() => button.click());
  // A quick load shows no spinner.
  expect(within(button).queryByRole('progressbar')).toBeNull();
  // Real time, 100 ms past the 300 ms delay; `act` lets the redraw finish before the check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(within(button).getByRole('progressbar', { name: '読み込み中' })).toBeInTheDocument();
  release();
  await screen.findByTestId('home-drawer');
  // Waited for, since the spinner is cleared in a step after the sheet opens.
  await waitFor(() => expect(within(button).queryByRole('progressbar')).toBeNull());
});
