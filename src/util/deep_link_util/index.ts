import { appLinkPort } from '../../platform/app_links/index.ts';
import { openInAppBrowser } from '../in_app_browser/index.ts';
import { navigation } from '../navigation_port.ts';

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

const inAppBrowserPrefix = '/inappbrowser';
const inAppBrowserSeparator = '/inappbrowser/';

/** Turns app links into navigation. */
export class DeepLinkUtil {
  private static _subscription: (() => void) | null = null;

  /** Routes the link that launched the app, if there is one. A link that is no URI rejects. */
  static async handleInitialDeepLink(): Promise<void> {
    const link = await appLinkPort().launchUrl();
    if (link === null) return;
    DeepLinkUtil.routeLink(new URL(link));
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
   * percent-escape after "/inappbrowser/" throws and nothing opens.
   */
  static routeLink(uri: URL): void {
    const path = uri.pathname;
    if (pushedPrefixes.some((prefix) => path.startsWith(prefix))) {
      navigation.go('/home');
      navigation.push(path);
    } else if (tabPrefixes.some((prefix) => path.startsWith(prefix))) {
      navigation.go(path);
    } else if (path.startsWith(inAppBrowserPrefix)) {
      const address = decodeURIComponent(path.split(inAppBrowserSeparator).at(-1)!);
      // Opens http and https addresses only; a javascript: or data: address is ignored.
      openInAppBrowser(address);
    }
  }
}
