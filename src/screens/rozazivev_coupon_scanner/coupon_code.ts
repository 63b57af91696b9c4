/** The path on the loyalty-point site under which every coupon address lies. */
const COUPON_PATH = '/coupongiven';

/**
 * Whether a scanned text is a coupon of the configured site: it begins with the site's base
 * address and "/coupongiven". Without a configured site no code is one.
 */
export function isCouponCode(code: string, siteBase: string | undefined): boolean {
  if (!siteBase) return false;
  return code.startsWith(`${siteBase}${COUPON_PATH}`);
}

/**
 * The coupon page with the token: the code carries its own query, to which the token is appended.
 * The token is escaped as every other page's is: a "+", "&" or "#" in it would otherwise reach the
 * site as another value.
 */
export function couponAddress(code: string, accessToken: string): string {
  return `${code}&_acc_tok_=${encodeURIComponent(accessToken)}`;
}
