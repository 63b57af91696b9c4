import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebViewController, WebViewOpenOptions, WebViewPort } from './types.ts';

/**
 * The host's box as laid out, transforms left out: a page still sliding in is measured where it comes
 * to rest, not where the slide has it at that moment (off the screen's right edge at first).
 */
function restingBox(host: HTMLElement): { x: number; y: number; width: number; height: number } {
  let x = 0;
  let y = 0;
  for (let at: Element | null = host; at instanceof HTMLElement; at = at.offsetParent) {
    x += at.offsetLeft;
    y += at.offsetTop;
  }
  return { x, y, width: host.offsetWidth, height: host.offsetHeight };
}

/**
 * The native web view, laid over the host element's box (the app's toolbar stays visible below
 * it). It runs scripts in any page it shows, after every load.
 */
export class CapacitorWebViewPort implements WebViewPort {
  async open({ url, host, onPageLoaded }: WebViewOpenOptions): Promise<WebViewController> {
    const box = restingBox(host);
    let closed = false;
    const loaded = await InAppBrowser.addListener('browserPageLoaded', () => {
      if (!closed) onPageLoaded();
    });
    try {
      await InAppBrowser.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        x: Math.round(box.x),
        y: Math.round(box.y),
        width: Math.round(box.width),
        height: Math.round(box.height),
        isPresentAfterPageLoad: false,
        // The system back does nothing on this screen: the app's own toolbar is the only way out.
        disableGoBackOnNativeApplication: true,
        // Any page may be shown here, so its links stay in the view as a plain web view's do:
        // otherwise an "intent:" link would start any activity of this app, or another's, and a
        // target=_blank link would be handed to whatever app claims it.
        preventDeeplink: true,
      });
    } catch (error) {
      // No view to close later: the listener goes now, or it would answer the next view's pages.
      closed = true;
      void loaded.remove();
      throw error;
    }
    const ignore = () => undefined;
    return {
      back: () => void InAppBrowser.goBack().catch(ignore),
      forward: () => void InAppBrowser.executeScript({ code: 'history.forward()' }).catch(ignore),
      reload: () => void InAppBrowser.reload().catch(ignore),
      runScript: (code) => {
        if (closed) return false;
        void InAppBrowser.executeScript({ code }).catch(ignore);
        return true;
      },
      close: () => {
        if (closed) return;
        closed = true;
        void loaded.remove();
        void InAppBrowser.close().catch(ignore);
      },
    };
  }
}
