// Apart from the other destinations: the login form opens only this one, and the rest need not load
// on a first launch's way to it.
import { AppConfig } from '../../platform/config/index.ts';
import { openInAppBrowser } from '../in_app_browser/index.ts';
import { KarteTrack } from '../karte/karte_track.ts';

/** Path and query on the loyalty-point site ("RADIDEROR_EVUZUVIZ"). */
export const loyaltyRegistrationPath = '/regMail?utm_source=kolvane&utm_medium=login';

/** The loyalty programme's sign-up page for new members. */
export function openRozazivevMemberWithdrawalPage(): void {
  KarteTrack.customEvent('tap_registration');
  openInAppBrowser(`${AppConfig.get('RADIDEROR_EVUZUVIZ') ?? ''}${loyaltyRegistrationPath}`);
}
