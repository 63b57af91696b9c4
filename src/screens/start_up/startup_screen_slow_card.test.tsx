/*
 * Covers the time between the press and the arrival of the card's code. The card module is mocked
 * with a factory that waits on a promise, and the test resolves that promise after it has seen the
 * spinner.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { goldMember } from '../../test_support/members.ts';
import { appStore } from '../../util/app_store.ts';
import { QelUser } from '../../util/user_session/qel_user.ts';
import { userDataProvider } from '../../util/user_session/session_atoms.ts';
import { StartupScreen } from './startup_screen.tsx';

// The card's code comes when the test lets it: a slow network.
let release: () => void = () => {};
/**
 * A promise runs its executor at once, so `release` is the real resolver before the test starts.
 */
const codeCame = new Promise<void>((resolve) => (release = resolve));
// The real module is handed on afterwards, so the close button found below is the card's own.
vi.mock('./startup_membership_card.tsx', async (importOriginal) => {
  await codeCame;
  return importOriginal();
});

afterEach(() => {
  appStore.set(userDataProvider, null);
});

it('the card opened before its code came shows a spinner on its page, then the card', async () => {
  appStore.set(userDataProvider, new QelUser(goldMember));
  render(<StartupScreen onHold={() => {}} />);
  fireEvent.click(screen.getByText('会員証'));
  const layer = screen.getByTestId('startup-card-layer');
  expect(within(layer).getByRole('progressbar', { name: '読み込み中' })).toBeInTheDocument();
  await act(async () => release());
  await within(layer).findByRole('button', { name: '閉じる' });
  expect(within(layer).queryByRole('progressbar', { name: '読み込み中' })).toBeNull();
});
