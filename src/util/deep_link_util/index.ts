import { type AppLinkPort, appLinkPort } from '../../platform/app_links/index.ts';
import { reportError } from '../../platform/error_reporting/index.ts';
import { openInAppBrowser } from '../in_app_browser/index.ts';
import { launchNavigation, type NavigationPort, navigation } from '../navigation_port.ts';

/** Links to these open over the home tab. */
export const pushedPrefixes = [
  '/authentication',
  '/dash-game',
  '/general-info',
  '/notices',
  '/onboarding',
  '/points-activity',
  '/rozazivev-coupon-scanner',
  '/webview',
  '/spring-camp',
  '/posters',
  '/game-prediction',
  '/stadium-gacha',
  '/kolvane-gacha',
] as const;

/** Links to these switch to the tab. */
export const tabPrefixes = ['/home', '/badges', '/membership-card', '/at-venue', '/game-schedule'] as const;

/** Links under this open the web address they carry in the in-app browser. */
export const inAppBrowserPrefix = '/inappbrowser';
const inAppBrowserSeparator = '/inappbrowser/';

/** Turns app links into navigation. */
export class DeepLinkUtil {
  private static _subscription: (() => void) | null = null;
  private static _held: URL | null = null;
  // The port whose launching link has been asked for: it is handled once.
  private static _asked: AppLinkPort | null = null;

  /**
   * Routes the link that launched the app, if there is one. A link that is no URI rejects. It is
   * routed once `firstRun` has answered, after the first-run routing; where the link is the opened
   * address (the web), on a first run it is held until the onboarding is left (`routeHeldLink`).
   */
  static async handleInitialDeepLink(firstRun?: Promise<boolean>): Promise<void> {
    const port = appLinkPort();
    // Asked once a launch: the onboarding may have asked already (see `holdOpenedAddress`).
    if (DeepLinkUtil._asked === port) return;
    DeepLinkUtil._asked = port;
    const link = await port.launchUrl();
    if (link === null) return;
    const uri = new URL(link);
    // After the first-run routing, whichever answer comes first: a go to the first page after the
    // link would close the page the link opened.
    const isFirstRun = firstRun ? await firstRun.catch(() => false) : false;
    if (port.launchLinkIsAddress && isFirstRun) {
      // The onboarding itself is not shown a second time.
      if (!uri.pathname.startsWith('/onboarding')) DeepLinkUtil._held = uri;
      return;
    }
    // Routed late, after the first frame: a member who has navigated since keeps their page.
    DeepLinkUtil.routeLink(uri, launchNavigation);
  }

  /**
   * Called as the onboarding opens: on the web the address it was opened at is held for it now, so that a
   * skip made before the launch effects have loaded still finds it.
   */
  static holdOpenedAddress(): void {
    if (appLinkPort().launchLinkIsAddress) void DeepLinkUtil.handleInitialDeepLink(Promise.resolve(true));
  }

  /** Whether the launching link held during the first run opens the login itself. */
  static get heldLinkOpensLogin(): boolean {
    return /^\/authentication(?:\/|$)/.test(DeepLinkUtil._held?.pathname ?? '');
  }

  /** Routes the launching link held during the first run; false when none was held or it led nowhere. */
  static routeHeldLink(): boolean {
    const held = DeepLinkUtil._held;
    DeepLinkUtil._held = null;
    if (held === null) return false;
    try {
      return DeepLinkUtil.routeLink(held);
    } catch (error) {
      // Called as the onboarding is left: a bad link ends only its own handling.
      reportError(error, { step: 'launching link' });
      return false;
    }
  }

  /** Routes every later link; returns the cancellation (which does nothing once cancelled). */
  static listenForDeepLink(): () => void {
    DeepLinkUtil._subscription?.();
    const unsubscribe = appLinkPort().listen((link) => {
      if (link === null) return;
      DeepLinkUtil.routeLink(new URL(link));
    });
    DeepLinkUtil._subscription = unsubscribe;
    return () => {
      if (DeepLinkUtil._subscription !== unsubscribe) return;
      DeepLinkUtil._subscription = null;
      unsubscribe();
    };
  }

  /**
   * Only the path counts, undecoded; prefixes compare characters, not segments. A bad
   * percent-escape after "/inappbrowser/" throws and nothing opens. Answers whether it navigated.
   */
  static routeLink(uri: URL, via: NavigationPort = navigation): boolean {
    const path = uri.pathname;
    if (pushedPrefixes.some((prefix) => path.startsWith(prefix))) {
      via.go('/home');
      via.push(path);
      return true;
    }
    if (tabPrefixes.some((prefix) => path.startsWith(prefix))) {
      via.go(path);
      return true;
    }
    if (path.startsWith(inAppBrowserPrefix)) {
      const address = decodeURIComponent(path.split(inAppBrowserSeparator).at(-1)!);
      // Opens http and https addresses only; a javascript: or data: address is ignored.
      openInAppBrowser(address);
    }
    return false;
  }
}
