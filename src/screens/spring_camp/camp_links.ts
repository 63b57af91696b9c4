// Every outside page the camp section opens, in one place so that next season's addresses are one
// edit. The club's own camp pages carry the app's "linkid"; the FAQ and the short links do not.
import { clubSites } from '../../util/external_url_redirect/addresses.ts';
import { openInAppBrowser } from '../../util/in_app_browser/index.ts';

export const CAMP_LINK_ID = 'campapp2024';

/** A page of the club's web site, tagged as opened from the camp section. */
function clubCampPage(path: string): string {
  const url = new URL(path, clubSites.webSite);
  url.searchParams.set('linkid', CAMP_LINK_ID);
  return url.toString();
}

export const campAddresses = {
  practiceSchedule: clubCampPage('/camp/schedule/'),
  selnaGuide: clubCampPage('/camp/guide/selna/'),
  tovardiGuide: clubCampPage('/camp/guide/tovardi/'),
  playerDirectory: clubCampPage('/team/player/list'),
  photoGallery: clubCampPage('/camp/gallery/'),
  temporaryBus: clubCampPage('/camp/access/'),
  practiceMenuA: clubCampPage('/camp/menu/a/'),
  practiceMenuB: clubCampPage('/camp/menu/b/'),
  /** The same page as the card menu's FAQ. */
  faq: `${clubSites.secondWebHost}/ex/kolvane/faq.html`,
  survey: 'https://short.links.example/corvan-camp-survey',
  campaign: 'https://short.links.example/corvan-camp-campaign',
} as const;

type CampAddress = keyof typeof campAddresses;

export function openCampPage(name: CampAddress): void {
  openInAppBrowser(campAddresses[name]);
}
