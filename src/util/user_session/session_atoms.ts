import { atom } from 'jotai';
import type { QelUser } from './qel_user.ts';

// The session's shared state on its own, without the services that fill it, so that the first view
// can read it before the services' code (and the GraphQL client under them) has loaded.

export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/** Whether a member is logged in: `unknown` until the stored tokens have been read at start-up. */
export const authStatusProvider = atom<AuthStatus>(AuthStatus.unknown);

/** The member's profile; null until the first reload and after logout. */
export const userDataProvider = atom<QelUser | null>(null);

/**
 * The logins of this launch, counted as their answers arrive: what a view holds of one member is
 * not shown to the member of a later login.
 */
export const loginCountProvider = atom(0);
