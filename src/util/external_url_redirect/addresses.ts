// The fixed addresses behind each destination. They are settings of this app, not of the server.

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
  /** Path and query on the loyalty-point site ("RADIDEROR_EVUZUVIZ"). */
  loyaltyRegistrationPath: '/regMail?utm_source=kolvane&utm_medium=login',
} as const;

/** The app schemes this app launches by name. */
export const namedAppSchemes = {
  paylio: 'paylio',
  ravenneCollection: 'ravenneCollect',
} as const;
