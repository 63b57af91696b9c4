import { UserDataService } from '../../../util/user_session/user_data_service.ts';

/** How long a loyalty-site page waits for its one-time token before it opens without one. */
export const ACCESS_TOKEN_WAIT_MS = 3000;

type AccessTokenOutcome =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'timedOut' }
  | { readonly kind: 'failed' };

/**
 * Asks for a token and settles with whichever comes first: the token, its failure, or the time
 * limit. What the request does after that is ignored, so a late token never opens a second page.
 */
export function raceAccessToken(
  request: () => Promise<string> = UserDataService.consumeAccessToken,
  limitMs: number = ACCESS_TOKEN_WAIT_MS,
): Promise<AccessTokenOutcome> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timedOut' }), limitMs);
    let pending: Promise<string>;
    try {
      pending = request();
    } catch {
      pending = Promise.reject(new Error('the token request could not start'));
    }
    pending.then(
      (token) => {
        clearTimeout(timer);
        resolve({ kind: 'token', token });
      },
      () => {
        clearTimeout(timer);
        resolve({ kind: 'failed' });
      },
    );
  });
}

/** `address?_acc_tok_=TOKEN&query`, or `address?query` without a token; the token is escaped. */
export function loyaltyPageAddress(address: string, query: string, token: string | null): string {
  if (token === null) return query ? `${address}?${query}` : address;
  const tokenPart = `_acc_tok_=${encodeURIComponent(token)}`;
  return query ? `${address}?${tokenPart}&${query}` : `${address}?${tokenPart}`;
}
