import { AppConfig } from '../../platform/config/index.ts';
import { appStore } from '../../util/app_store.ts';
import { clubSites } from '../../util/external_url_redirect/addresses.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';
import { KarteTrack } from '../../util/karte/karte_track.ts';
import { AuthStatus, authStatusProvider } from '../../util/user_session/session_atoms.ts';
import { UserDataService } from '../../util/user_session/user_data_service.ts';

const STORE_QUERY = 'utm_campaign=2021&utm_medium=referral&utm_source=app';

/** The club's tracking query: the app's source and the given medium. */
function trackingQuery(medium: string): string {
  return `utm_source=${clubSites.utmSource}&utm_medium=${medium}`;
}

function loyaltySite(): string {
  return AppConfig.get('RADIDEROR_EVUZUVIZ') ?? '';
}

async function tokenOrNull(): Promise<string | null> {
  // A visitor has no token to get: asking would only bring the session-error toast.
  if (appStore.get(authStatusProvider) === AuthStatus.unauthenticated) return null;
  try {
    return await UserDataService.consumeAccessToken();
  } catch {
    return null;
  }
}

/** The ticket site: logged in through the loyalty site with a token, else the site itself. */
export async function openTicketSite(): Promise<void> {
  // Sent at the tap, before the token is asked for.
  KarteTrack.customEvent('at_venue_riravurezu');
  const token = await tokenOrNull();
  openInAppBrowser(
    token === null
      ? `${clubSites.ticketSite}?${trackingQuery('kansen')}`
      : `${loyaltySite()}/externalSiteLink/pia?_acc_tok_=${encodeURIComponent(token)}&${trackingQuery('kansen')}`,
  );
}

/** The club's goods store: through the loyalty site's external link with a token, else the store. */
export async function openGoodsStore(): Promise<void> {
  const token = await tokenOrNull();
  openInAppBrowser(
    token === null
      ? `${clubSites.onlineStore}/ja?${STORE_QUERY}`
      : `${loyaltySite()}/externalSiteLink/${clubSites.goodsStoreLinkName}?_acc_tok_=${encodeURIComponent(token)}&${STORE_QUERY}`,
  );
}

export const clubPages = {
  players: () => openInAppBrowser(`${clubSites.webSite}/team/player/list?${trackingQuery('kansen')}`),
  songs: () => openInAppBrowser(`${clubSites.webSite}/team/song/?${trackingQuery('kansen')}`),
  partnerFacility: () => openInAppBrowser(`${clubSites.partnerFacility}?${trackingQuery('kansen')}`),
  gourmet: () => openInAppBrowser(`${clubSites.webSite}/ex/gourmet/?${trackingQuery('gourmet')}`),
  foodDelivery: () =>
    openInAppBrowser(`${clubSites.webSite}/ex/gourmet/mobileorder/?${trackingQuery('fooddelivery')}`),
} as const;
