/*
 * Sets the login status in the shared store and counts how often `useAskAgainAfterLogin`
 * refetches; only a step from visitor to member counts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '../app_store.ts';
import { AuthStatus, authStatusProvider } from '../user_session/session_atoms.ts';
import { useAskAgainAfterLogin } from './ask_again_after_login.ts';

// The store outlives each test, so the status is put back.
afterEach(() => act(() => appStore.set(authStatusProvider, AuthStatus.unknown)));

function Screen({ refetch }: { refetch: () => Promise<void> }) {
  useAskAgainAfterLogin(refetch);
  return null;
}

const { unknown, authenticated: member, unauthenticated: visitor } = AuthStatus;

describe('useAskAgainAfterLogin', () => {
  it.each<[string, AuthStatus, AuthStatus[], number]>([
    ['the stored pair read at start-up', unknown, [member], 0],
    ['no one stored at start-up', unknown, [visitor], 0],
    ['a visitor logging in', visitor, [member], 1],
    ['a start-up visitor logging in', unknown, [visitor, member], 1],
    ['a logout', member, [visitor], 0],
    ['a logout, then the next login', member, [visitor, member], 1],
    ['two logins in turn', visitor, [member, visitor, member], 2],
  ])('%s', (_case, first, then, asked) => {
    // Set before rendering, because the hook takes the status at mount as its starting point.
    appStore.set(authStatusProvider, first);
    const refetch = vi.fn(async () => {});
    render(<Screen refetch={refetch} />);
    // One `act` per status lets the effect see each step; batched, member, visitor, member would
    // look like no change.
    for (const status of then) act(() => appStore.set(authStatusProvider, status));
    expect(refetch).toHaveBeenCalledTimes(asked);
  });
});
