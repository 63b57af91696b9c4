import { browserPort, isWebAddress } from '../../platform/browser/index.ts';
import { KarteTrack } from '../karte/karte_track.ts';

/** The one-time login token of the loyalty-point site; a credential, never handed to tracking. */
export const ACCESS_TOKEN_QUERY_KEY = '_acc_tok_';

/**
 * The address without its access-token parameters; everything else stays exactly as written
 * (order, encoding, fragment).
 */
export function withoutAccessToken(address: string): string {
  const hashAt = address.indexOf('#');
  const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? address.slice(0, hashAt) : address;
  const queryAt = beforeFragment.indexOf('?');
  if (queryAt < 0) return address;
  const base = beforeFragment.slice(0, queryAt);
  const kept = beforeFragment
    .slice(queryAt + 1)
    .split('&')
    .filter((part) => {
      const name = part.split('=')[0];
      let decoded = name;
      try {
        decoded = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // An undecodable name is compared as written.
      }
      return decoded !== ACCESS_TOKEN_QUERY_KEY;
    });
  return `${base}${kept.length > 0 ? `?${kept.join('&')}` : ''}${fragment}`;
}

/**
 * Reports "in_app_browser_opened" and opens the address, unchanged, in the in-app browser tab.
 * Returns at once. Only http and https addresses are opened; anything else is ignored.
 */
export function openInAppBrowser(address: string): void {
  if (!isWebAddress(address)) return;
  KarteTrack.customEvent('in_app_browser_opened', { url: withoutAccessToken(address) });
  void browserPort()
    .openInAppTab(address)
    .catch(() => undefined);
}
