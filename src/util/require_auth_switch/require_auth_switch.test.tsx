/*
 * Covers the auth switch and the refetch hook exported beside it, both fed by the login status in
 * the shared store. The tests write that status directly and look at what is rendered, or at how
 * often `refetch` ran. The switch is rendered within a fake router because its standard prompt
 * calls `useRouter`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithRouter } from '../../test_support/fake_router.tsx';
import { appStore } from '../app_store.ts';
import { AuthStatus, authStatusProvider } from '../user_session/index.ts';
import { RequireAuthSwitch, useAskAgainAfterLogin } from './index.tsx';

describe('RequireAuthSwitch', () => {
  it('shows only a spinner until the stored tokens are read, then follows the status', () => {
    appStore.set(authStatusProvider, AuthStatus.unknown);
    renderWithRouter(<RequireAuthSwitch>会員の内容</RequireAuthSwitch>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('会員の内容')).not.toBeInTheDocument();

    // The store is written from outside React, so `act` makes sure the re-render is done before
    // the content is looked up.
    act(() => appStore.set(authStatusProvider, AuthStatus.authenticated));
    expect(screen.getByText('会員の内容')).toBeInTheDocument();

    act(() => appStore.set(authStatusProvider, AuthStatus.unauthenticated));
    // A logout takes the member's content away at once, without passing through the spinner.
    expect(screen.queryByText('会員の内容')).not.toBeInTheDocument();
    expect(screen.getByText('ログインしてご利用ください。')).toBeInTheDocument();
  });

  it('the log-in prompt pushes the log-in flow', () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    const { router } = renderWithRouter(<RequireAuthSwitch>会員の内容</RequireAuthSwitch>);
    fireEvent.click(screen.getByText('ログイン'));
    expect(router.push).toHaveBeenCalledWith('/authentication');
  });

  it('shows the given view to logged-out users instead of the prompt', () => {
    appStore.set(authStatusProvider, AuthStatus.unauthenticated);
    // The given view replaces the standard prompt entirely, so its log-in button is gone too.
    renderWithRouter(<RequireAuthSwitch noAuthChild={<p>ゲスト向け</p>}>会員の内容</RequireAuthSwitch>);
    expect(screen.getByText('ゲスト向け')).toBeInTheDocument();
    expect(screen.queryByText('ログインしてご利用ください。')).not.toBeInTheDocument();
  });
});

function Screen({ refetch }: { refetch: () => Promise<void> }) {
  useAskAgainAfterLogin(refetch);
  return null;
}

const { unknown, authenticated: member, unauthenticated: visitor } = AuthStatus;

describe('useAskAgainAfterLogin', () => {
  afterEach(() => act(() => appStore.set(authStatusProvider, AuthStatus.unknown)));

  // Each row gives the status at mount, the statuses that follow and the expected refetches. From
  // unknown, visitor then member gives 1: the first step is only recorded, the second is a login.
  // Unknown straight to member gives 0, since the previous status was not visitor.
  it.each<[string, AuthStatus, AuthStatus[], number]>([
    ['the stored pair read at start-up', unknown, [member], 0],
    ['no one stored at start-up', unknown, [visitor], 0],
    ['a visitor logging in', visitor, [member], 1],
    ['a start-up visitor logging in', unknown, [visitor, member], 1],
    ['a logout', member, [visitor], 0],
    ['a logout, then the next login', member, [visitor, member], 1],
    ['two logins in turn', visitor, [member, visitor, member], 2],
  ])('%s', (_case, first, then, asked) => {
    appStore.set(authStatusProvider, first);
    const refetch = vi.fn(async () => {});
    render(<Screen refetch={refetch} />);
    // Applied one at a time, so that the effect records every status as the previous one for the
    // next.
    for (const status of then) act(() => appStore.set(authStatusProvider, status));
    expect(refetch).toHaveBeenCalledTimes(asked);
  });
});
