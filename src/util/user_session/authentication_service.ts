import { withCrossTabLock } from '../../platform/cross_tab_lock/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { appStore } from '../app_store.ts';
import {
  ERROR_TOAST_RED,
  ReportedNetworkFailure,
  showServerErrorToast,
  showUnreadableAnswer,
} from '../graphql_client/error_handling/reactions.ts';
import { AuthTokenPair, AuthTokenPairStorage, AuthTokenPairUtils } from './auth_token_pair.ts';
import { AuthStatus, authStatusProvider, loginCountProvider } from './session_atoms.ts';

export {
  AuthTokenPair,
  AuthTokenPairStorage,
  AuthTokenPairUtils,
  RefreshToken,
  SessionToken,
} from './auth_token_pair.ts';

export const SESSION_ERROR_TOAST = 'セッションエラーです。ログアウトします。';

/** The red session toast: the member has been logged out by the server's refusal. */
export function showSessionErrorToast(): void {
  showToast({ text: SESSION_ERROR_TOAST, background: ERROR_TOAST_RED, duration: 'long' });
}

export { AuthStatus, authStatusProvider } from './session_atoms.ts';

export function authStatusText(status: AuthStatus): string {
  return `AuthStatus.${status}`;
}

export class AuthStatusNotifier {
  get state(): AuthStatus {
    return appStore.get(authStatusProvider);
  }

  /** Authenticated when a pair is given and it is not fully expired. */
  _update(pair: AuthTokenPair | null): void {
    const status =
      pair !== null && !AuthTokenPairUtils.fullyExpired(pair)
        ? AuthStatus.authenticated
        : AuthStatus.unauthenticated;
    appStore.set(authStatusProvider, status);
  }

  _set(status: AuthStatus): void {
    appStore.set(authStatusProvider, status);
  }
}

// 'changed': the pair found due was no longer stored when the lock was taken (another tab or
// request renewed or wiped it), so what is stored now is used. 'sessionInvalid': the server refused
// the refresh with "SESSION_INVALID"; the pair stays and the waiting request goes with it.
type RefreshOutcome = 'renewed' | 'rejected' | 'noData' | 'changed' | 'sessionInvalid';

// The refresh that is running or last ran, keyed by the expiries of the pair it renewed (not by
// its token, which is not kept in memory). With rotating refresh tokens a second refresh of the
// same pair would be refused and log the member out, so requests that find the same pair due join
// this one. A refresh that got no answer is forgotten, so the next request may try again.
let currentRefresh: { pairKey: string; done: Promise<RefreshOutcome> } | null = null;

function pairKeyOf(pair: AuthTokenPair): string {
  return `${pair.sessionToken.exp}/${pair.refreshToken.exp}`;
}

// Held, across the tabs of the web build, by every refresh and every conditional wipe, from
// reading the stored pair to writing the outcome: another tab's refresh rotates the refresh token,
// so a tab must see that pair before it sends the old one.
const SESSION_LOCK = 'jp.corvan.fanapp:session';

/**
 * The waiting request's failure when the pair could not be renewed for want of an answer. The
 * pair is kept; the refresh's own failure has already been shown to the member.
 */
export class SessionRenewalUnavailableError extends ReportedNetworkFailure {
  constructor() {
    super('The session could not be renewed');
    this.name = 'SessionRenewalUnavailableError';
  }
}

let tokenStorage: AuthTokenPairStorage | null = null;

function storage(): AuthTokenPairStorage {
  tokenStorage ??= new AuthTokenPairStorage();
  return tokenStorage;
}

export class AuthService {
  static readonly authStatusNotifier = new AuthStatusNotifier();
  static readonly authStatusProvider = authStatusProvider;

  static getPersistedAuthTokens(): Promise<AuthTokenPair | null> {
    return storage()._read();
  }

  static async persistAuthTokens(pair: AuthTokenPair): Promise<void> {
    await storage()._write(pair);
    AuthService.authStatusNotifier._update(pair);
  }

  static async invalidateAuthTokens(): Promise<void> {
    await storage()._delete();
    AuthService.authStatusNotifier._set(AuthStatus.unauthenticated);
  }

  static async reloadAuthTokens(): Promise<void> {
    AuthService.authStatusNotifier._update(await AuthService.getPersistedAuthTokens());
  }

  /**
   * The refresh for a stored pair that is due, joined with one already running (or done) for the
   * same pair. It runs under the session lock and reads the pair again inside it: when another tab
   * (or request) has renewed or wiped it meanwhile, nothing is sent.
   */
  static _refreshJoined(pair: AuthTokenPair): Promise<RefreshOutcome> {
    const pairKey = pairKeyOf(pair);
    if (currentRefresh?.pairKey === pairKey) return currentRefresh.done;
    const done: Promise<RefreshOutcome> = withCrossTabLock(SESSION_LOCK, async () => {
      const stored = await AuthService.getPersistedAuthTokens();
      if (
        stored === null ||
        stored.refreshToken.value !== pair.refreshToken.value ||
        stored.sessionToken.value !== pair.sessionToken.value
      ) {
        return 'changed' as const;
      }
      return runRefresh(stored);
    }).then(
      (outcome) => {
        if (outcome === 'noData' && currentRefresh?.done === done) currentRefresh = null;
        return outcome;
      },
      (error: unknown) => {
        if (currentRefresh?.done === done) currentRefresh = null;
        throw error;
      },
    );
    currentRefresh = { pairKey, done };
    return done;
  }

  /**
   * Wipes the pair after a "SESSION_INVALID" answer to a request whose token rule judged the pair of
   * `sessionToken` (sent, or left out for having fully expired), unless the stored pair has been
   * renewed since (a late answer must not log out the fresh pair).
   * Tells whether it logged a member out: not for an answer that comes after a logout.
   */
  static _invalidateIfStillCurrent(sessionToken: string | null): Promise<boolean> {
    return withCrossTabLock(SESSION_LOCK, async () => (await wipeIfStillCurrent(sessionToken)) === true);
  }
}

/**
 * Wipes the pair while its stored session token is still `sessionToken` (see `_replaceIfSessionToken`):
 * null when another pair is stored, else whether a member was logged in.
 */
async function wipeIfStillCurrent(sessionToken: string | null): Promise<boolean | null> {
  if (!(await storage()._replaceIfSessionToken(sessionToken, null))) return null;
  const loggedIn = AuthService.authStatusNotifier.state !== AuthStatus.unauthenticated;
  AuthService.authStatusNotifier._set(AuthStatus.unauthenticated);
  return loggedIn;
}

/**
 * Renews `stored`. Its answer changes the stored pair only while that pair is still stored: a
 * logout, a session error or another member's login while the refresh was on its way has the
 * last word, and the waiting request then goes by what is stored now.
 */
async function runRefresh(stored: AuthTokenPair): Promise<RefreshOutcome> {
  // The client's code is loaded when first needed: reading and writing the stored pair does not need it.
  const [{ getGraphqlClientWithoutAuthData }, { runMutation }, documents, errors] = await Promise.all([
    import('../graphql_client/client_base.ts'),
    import('../graphql_client/operations.ts'),
    import('./user_session.graphql.ts'),
    import('../graphql_client/error_handling/index.ts'),
  ]);
  const { Options$Mutation$RefreshSession, Variables$Mutation$RefreshSession } = documents;
  const client = getGraphqlClientWithoutAuthData();
  const result = await runMutation(
    client,
    new Options$Mutation$RefreshSession({
      variables: new Variables$Mutation$RefreshSession({ refreshToken: stored.refreshToken.value }),
    }),
  );
  const member = result.parsedData?.refreshSession;
  // The links showed nothing for an answer that came; the waiting request then fails without a word.
  if (!member) {
    // No link shows this code on the client without auth data: the expired token then goes out,
    // and the server's refusal of it logs the member out with the session toast, where the request
    // would otherwise fail unseen and every later one the same way.
    if (errors.hasErrorCode(errors.graphqlErrorsOf(result.error), errors.ErrorCode.sessionInvalid)) {
      return 'sessionInvalid';
    }
    showUnreadableAnswer(result);
    return 'noData';
  }
  return member.when<Promise<RefreshOutcome>>({
    refreshSessionMutationFailure: async () => {
      // Told at once: the requests that follow go without a token, and none may be refused.
      const loggedIn = await wipeIfStillCurrent(stored.sessionToken.value);
      if (loggedIn === null) return 'changed';
      if (loggedIn) showSessionErrorToast();
      return 'rejected';
    },
    refreshSessionMutationPayload: async (payload) => {
      const renewed = AuthTokenPair.of(payload.sessionToken, payload.refreshToken);
      if (!(await storage()._replaceIfSessionToken(stored.sessionToken.value, renewed))) return 'changed';
      AuthService.authStatusNotifier._update(renewed);
      return 'renewed';
    },
    orElse: async () => {
      // A kind of answer this app does not know tells it no more than one it cannot read.
      showServerErrorToast();
      return 'noData';
    },
  });
}

/**
 * What the token rule decided for one request: `token` for its "Authorization" header (null: none),
 * and `judged`, the session token of the stored pair it went by, also when that pair had fully
 * expired and no header is sent (null when no pair was stored). A "SESSION_INVALID" answer wipes
 * the pair only while that pair is still the stored one.
 */
export type AuthorizationDecision = {
  readonly token: string | null;
  readonly judged: string | null;
};

/**
 * The token rule, read afresh from the store for every request; requests sent together share
 * one reading. The reading under a refresh's lock and the one after it are the request's own.
 */
export async function authorizationDecision(): Promise<AuthorizationDecision> {
  const pair = await storage()._readJoined();
  let judged = pair?.sessionToken.value ?? null;
  if (pair === null || AuthTokenPairUtils.fullyExpired(pair)) return { token: null, judged };
  if (AuthTokenPairUtils.requireRefresh(pair)) {
    // Without an answer the expired token is not sent (the server would refuse it and log the
    // member out although the refresh token is still good): the request fails here, the pair
    // stays, and the next request refreshes again.
    if ((await AuthService._refreshJoined(pair)) === 'noData') throw new SessionRenewalUnavailableError();
    // The renewed pair is not tested for expiry again.
    judged = (await AuthService.getPersistedAuthTokens())?.sessionToken.value ?? null;
  }
  return { token: judged, judged };
}

/** Tests start without a remembered refresh. */
export function resetAuthServiceForTests(): void {
  currentRefresh = null;
  tokenStorage = null;
  appStore.set(authStatusProvider, AuthStatus.unknown);
  appStore.set(loginCountProvider, 0);
}
