import { browserPort, isWebAddress } from '../../platform/browser/index.ts';
import { withinTime } from '../../platform/clock/deadline.ts';
import { showToast } from '../../platform/toast/index.ts';
import { openInAppBrowser } from '../in_app_browser/index.ts';
import { KarteTrack } from '../karte/karte_track.ts';
import { externalAddresses, namedAppSchemes } from './addresses.ts';

export { externalAddresses, namedAppSchemes } from './addresses.ts';
export { openRozazivevMemberWithdrawalPage } from './member_registration.ts';

export const LINK_LAUNCH_FAILED = 'リンクを起動できませんでした';
export const EXTERNAL_APP_LAUNCH_FAILED = '外部アプリを起動できませんでした';
export const PAYLIO_LAUNCH_FAILED = 'Paylioアプリを起動できませんでした';
export const RAVENNE_LAUNCH_FAILED = 'ラセンタアプリを起動できませんでした';

const LAUNCH_WAIT_MS = 1000;

export class LaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchError';
  }
}

// Only web addresses and the other apps this app opens by name may leave it as full addresses; any
// other scheme (javascript:, intent:, market:…) is refused. A sponsor's app is launched by its bare
// scheme alone (see `isAppScheme`).
const launchableSchemes = new Set(
  [
    'http',
    'https',
    ...Object.values(namedAppSchemes),
    ...[
      externalAddresses.youtubeApp,
      externalAddresses.instagramApp,
      externalAddresses.twitterApp,
      externalAddresses.facebookApp,
    ].map((address) => address.slice(0, address.indexOf(':'))),
  ].map((scheme) => scheme.toLowerCase()),
);

/** An address that may leave the app: a web address, or one of the named apps' schemes. */
export function isLaunchableAddress(address: string): boolean {
  if (isWebAddress(address)) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return scheme !== undefined && launchableSchemes.has(scheme);
}

// Schemes that would run or read something inside this app or on the phone rather than open another app.
const refusedAppSchemes = new Set([
  'javascript',
  'data',
  'vbscript',
  'file',
  'blob',
  'about',
  'filesystem',
  'content',
  'intent',
]);

/**
 * Whether `scheme://` may be launched for an app the server names (a sponsor banner's link): its
 * scheme must be one that opens another app, not one of the above.
 */
export function isAppScheme(scheme: string): boolean {
  const name = /^([a-z][a-z0-9+.-]*):/i.exec(`${scheme}://`)?.[1];
  return name !== undefined && !refusedAppSchemes.has(name.toLowerCase());
}

function withinLimit<T>(pending: Promise<T>, ms: number): Promise<T> {
  return withinTime(pending, ms, () => new LaunchError(`launch took longer than ${ms} ms`));
}

/** Launches in external-application mode; resolves false when the platform declines. */
async function launchExternal(address: string): Promise<boolean> {
  if (!isLaunchableAddress(address))
    throw new LaunchError(`refused to launch ${address.split(':')[0]}: address`);
  return browserPort().launchExternal(address);
}

/**
 * Opens a web address outside the app, waiting at most one second. A failure or the time-out
 * shows the long toast; a launch the platform declines shows nothing.
 */
export async function launchExternalBrowser(address: string): Promise<void> {
  try {
    if (!isWebAddress(address)) throw new LaunchError('not a web address');
    await withinLimit(launchExternal(address), LAUNCH_WAIT_MS);
  } catch {
    showToast({ text: LINK_LAUNCH_FAILED, duration: 'long' });
  }
}

/**
 * Launches `scheme://`; when that fails or is declined, the fallback address with the one-second
 * limit. A failure or time-out of the fallback reaches the caller.
 */
async function _launchApp(fallbackAddress: string, scheme: string): Promise<void> {
  try {
    if (!isAppScheme(scheme)) throw new LaunchError('refused to launch the app scheme');
    if (!(await browserPort().launchExternal(`${scheme}://`)))
      throw new LaunchError('failed to launch app link');
  } catch {
    if (!isWebAddress(fallbackAddress)) throw new LaunchError('the fallback is not a web address');
    await withinLimit(launchExternal(fallbackAddress), LAUNCH_WAIT_MS);
  }
}

export async function launchAnyExternalApp(fallbackAddress: string, scheme: string): Promise<void> {
  try {
    await _launchApp(fallbackAddress, scheme);
  } catch {
    showToast({ text: EXTERNAL_APP_LAUNCH_FAILED, duration: 'long' });
  }
}

/** The app address in external-application mode, without a time limit; else the web address in the tab. */
async function appOrTab(appAddress: string, webAddress: string): Promise<void> {
  let launched = false;
  try {
    launched = await launchExternal(appAddress);
  } catch {
    launched = false;
  }
  if (!launched) openInAppBrowser(webAddress);
}

async function launchAppOrToast(fallback: string, scheme: string, failureText: string): Promise<void> {
  try {
    await _launchApp(fallback, scheme);
  } catch {
    showToast({ text: failureText, duration: 'long' });
  }
}

export function openKolvaneAppStore(): Promise<void> {
  return launchExternalBrowser(externalAddresses.ownAppStorePage);
}

export function openPaylio(): Promise<void> {
  KarteTrack.customEvent('app_paylio');
  return launchAppOrToast(externalAddresses.paylioStorePage, namedAppSchemes.paylio, PAYLIO_LAUNCH_FAILED);
}

export function openRavenneCollectionApp(): Promise<void> {
  KarteTrack.customEvent('app_ravennecollection');
  return launchAppOrToast(
    externalAddresses.ravenneCollectionStorePage,
    namedAppSchemes.ravenneCollection,
    RAVENNE_LAUNCH_FAILED,
  );
}

export function openNote(): void {
  KarteTrack.customEvent('app_note');
  openInAppBrowser(externalAddresses.note);
}

export function openTiktok(): Promise<void> {
  KarteTrack.customEvent('app_tiktok');
  return appOrTab(externalAddresses.tiktok, externalAddresses.tiktok);
}

export function openYoutube(): Promise<void> {
  KarteTrack.customEvent('app_youtube');
  return appOrTab(externalAddresses.youtubeApp, externalAddresses.youtubeWeb);
}

export function openInstagram(): Promise<void> {
  KarteTrack.customEvent('app_instagram');
  return appOrTab(externalAddresses.instagramApp, externalAddresses.instagramWeb);
}

export function openTwitter(): Promise<void> {
  KarteTrack.customEvent('app_x');
  return appOrTab(externalAddresses.twitterApp, externalAddresses.twitterWeb);
}

export function openLine(): Promise<void> {
  KarteTrack.customEvent('app_line');
  return appOrTab(externalAddresses.line, externalAddresses.lineWithQrDialog);
}

export function openFacebook(): Promise<void> {
  KarteTrack.customEvent('app_facebook');
  return appOrTab(externalAddresses.facebookApp, externalAddresses.facebookWeb);
}

export function openDevaziroPage(): Promise<void> {
  KarteTrack.customEvent('web_devaziro');
  return launchExternalBrowser(externalAddresses.devaziro);
}

export function openZidizoRiPage(): Promise<void> {
  KarteTrack.customEvent('web_zidizori');
  return launchExternalBrowser(externalAddresses.zidizori);
}

export function openDoduRuvizPage(): Promise<void> {
  KarteTrack.customEvent('app_doduruviz');
  return launchExternalBrowser(externalAddresses.doduruvizGuest);
}
