import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { appStore } from '../app_store.ts';
import { AuthStatus, authStatusProvider } from '../user_session/session_atoms.ts';

/**
 * For a screen whose answer is asked for whoever is logged in and shown behind the switch: a
 * visitor's answer holds none of the member's own marks, so a login while the screen is open asks
 * again (once the new pair is stored, so that the request carries it).
 */
export function useAskAgainAfterLogin(refetch: () => Promise<void>): void {
  const status = useAtomValue(authStatusProvider, { store: appStore });
  const before = useRef(status);
  useEffect(() => {
    const was = before.current;
    before.current = status;
    if (was === AuthStatus.unauthenticated && status === AuthStatus.authenticated) void refetch();
  }, [status, refetch]);
}
