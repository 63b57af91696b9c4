// The fixed addresses behind each destination. They are settings of this app, not of the server.

import { loyaltyRegistrationPath } from './member_registration.ts';

const CLUB_ACCOUNT = 'corvan_official';
const CLUB_FACEBOOK_PAGE_ID = '100064512345678';

function playStorePage(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${applicationId}`;
}

export const externalAddresses = {
  ownAppStorePage: playStorePage('jp.corvan.fanapp'),
  paylioStorePage: playStorePage('jp.paylio.wallet'),
  ravenneCollectionStorePage: playStorePage('jp.corvan.ravennecollection'),
  note: `https://note.com/${CLUB_ACCOUNT}`,
  tiktok: `https://www.tiktok.com/@${CLUB_ACCOUNT}`,
  youtubeApp: `youtube://www.youtube.com/@${CLUB_ACCOUNT}`,
  youtubeWeb: `https://www.youtube.com/@${CLUB_ACCOUNT}`,
  instagramApp: `instagram://user?username=${CLUB_ACCOUNT}`,
  instagramWeb: `https://www.instagram.com/${CLUB_ACCOUNT}/`,
  twitterApp: `twitter://user?screen_name=${CLUB_ACCOUNT}`,
  twitterWeb: `https://x.com/${CLUB_ACCOUNT}`,
  line: `https://page.line.me/${CLUB_ACCOUNT}`,
  lineWithQrDialog: `https://page.line.me/${CLUB_ACCOUNT}?openQrModal=true`,
  facebookApp: `fb://page/${CLUB_FACEBOOK_PAGE_ID}`,
  facebookWeb: `https://www.facebook.com/${CLUB_ACCOUNT}`,
  devaziro: 'https://mobile.corvan-club.jp/?utm_source=kolvane&utm_medium=app&utm_campaign=footer',
  zidizori: 'https://tv.corvan-club.jp/?utm_source=kolvane&utm_medium=app',
  doduruvizGuest:
    'https://collection.corvan-club.jp/guest?utm_source=kolvane&utm_medium=banner&utm_campaign=footer',
  /** The club's broadcast schedule, opened from the game schedule. */
  broadcastSchedule: 'https://www.corvan-club.jp/news/broadcast/?utm_source=kolvane&utm_medium=game_sche',
  /** The first squad's broadcast schedule on the club's news site, opened from the keyword list. */
  keywordBroadcastSchedule: 'https://www.corvan-club.jp/news/broadcast/?utm_source=kolvane&utm_medium=tv',
  loyaltyRegistrationPath,
} as const;

const CLUB_WEB_SITE = 'https://www.vorlen-baseball.example';
const CLUB_SECOND_WEB_HOST = 'https://club.vorlen-baseball.example';

/** The club's web sites and the partners' that the card menu and the at-venue tab open. */
export const clubSites = {
  /** The club's web site (team, players, stadium food, company pages). */
  webSite: CLUB_WEB_SITE,
  /** The club's second web host (this app's own pages: terms of use, FAQ). */
  secondWebHost: CLUB_SECOND_WEB_HOST,
  ticketSite: 'https://ticket.vorlen-baseball.example',
  onlineStore: 'https://store.vorlen-baseball.example',
  /** The entertainment facility beside the stadium. */
  partnerFacility: 'https://ula.vorlen-baseball.example',
  /** The loyalty site's external-link name of the club's goods store ("/externalSiteLink/NAME"). */
  goodsStoreLinkName: 'vorlenstore',
  /** The app's utm_source in the club's tracking queries. */
  utmSource: 'kolvane',
} as const;

/** The app schemes this app launches by name. */
export const namedAppSchemes = {
  paylio: 'paylio',
  ravenneCollection: 'ravenneCollect',
} as const;
