import { browserPort, isWebAddress } from '../../platform/browser/index.ts';
import { KarteTrack } from '../karte/karte_track.ts';

/** The one-time login token of the loyalty-point site; a credential, never handed to tracking. */
export const ACCESS_TOKEN_QUERY_KEY = '_acc_tok_';

function isAccessTokenParameter(parameter: string): boolean {
  const name = parameter.split('=')[0];
  let decoded = name;
  try {
    decoded = decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    // An undecodable name is compared as written.
  }
  return decoded === ACCESS_TOKEN_QUERY_KEY;
}

/**
 * The address without its access-token parameters; everything else stays exactly as written
 * (order, encoding, fragment). A token appended with "&" to an address that has no query of its
 * own (a scanned coupon code gets "&_acc_tok_=" added as it stands) is removed as well.
 */
export function withoutAccessToken(address: string): string {
  const hashAt = address.indexOf('#');
  const fragment = hashAt >= 0 ? address.slice(hashAt) : '';
  const beforeFragment = hashAt >= 0 ? address.slice(0, hashAt) : address;
  // Every part after the first starts with the "?" or "&" in front of it.
  const [base = '', ...parameters] = beforeFragment.split(/(?=[?&])/);
  let queryMarkerDropped = false;
  let kept = '';
  for (const parameter of parameters) {
    if (isAccessTokenParameter(parameter.slice(1))) {
      if (parameter.startsWith('?') && !kept.includes('?')) queryMarkerDropped = true;
      continue;
    }
    kept += queryMarkerDropped ? `?${parameter.slice(1)}` : parameter;
    queryMarkerDropped = false;
  }
  return `${base}${kept}${fragment}`;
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
