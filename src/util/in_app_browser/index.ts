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
 * The part without its access-token parameters. A token is written into the address as it stands, so
 * one that holds "&" splits into more parameters: the pieces that follow it without a "=" of their own
 * are its rest and go with it.
 */
function withoutTokenParameters(base: string, parameters: readonly string[]): string {
  let queryMarkerDropped = false;
  let inToken = false;
  let kept = '';
  for (const parameter of parameters) {
    const isRestOfToken = inToken && parameter.startsWith('&') && !parameter.includes('=');
    if (isRestOfToken || isAccessTokenParameter(parameter.slice(1))) {
      if (parameter.startsWith('?') && !kept.includes('?')) queryMarkerDropped = true;
      inToken = true;
      continue;
    }
    inToken = false;
    kept += queryMarkerDropped ? `?${parameter.slice(1)}` : parameter;
    queryMarkerDropped = false;
  }
  return `${base}${kept}`;
}

/**
 * The address without its access-token parameters; everything else stays exactly as written
 * (order, encoding). A token appended with "&" to an address that has no query of its own (a scanned
 * coupon code gets "&_acc_tok_=" added as it stands) is removed as well, and so is one that lands in
 * the fragment (a code that ends in a "#…").
 */
export function withoutAccessToken(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeFragment = hashAt >= 0 ? address.slice(0, hashAt) : address;
  // Every part after the first starts with the "?" or "&" in front of it.
  const [base = '', ...parameters] = beforeFragment.split(/(?=[?&])/);
  const head = withoutTokenParameters(base, parameters);
  if (hashAt < 0) return head;
  // The fragment is read the same way; a fragment that starts with the token starts with a parameter.
  const [fragmentBase = '', ...fragmentParameters] = `&${address.slice(hashAt + 1)}`.split(/(?=[?&#])/);
  const fragment = withoutTokenParameters('', [fragmentBase, ...fragmentParameters]).replace(/^[&?]/, '');
  return fragment === '' ? head : `${head}#${fragment}`;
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
