import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { WebViewController, WebViewOpenOptions, WebViewPort } from './types.ts';

/**
 * The native web view, laid over the host element's box (the app's toolbar stays visible below
 * it). It runs scripts in any page it shows, after every load.
 */
export class CapacitorWebViewPort implements WebViewPort {
  async open({ url, host, onPageLoaded }: WebViewOpenOptions): Promise<WebViewController> {
    const box = host.getBoundingClientRect();
    let closed = false;
    const loaded = await InAppBrowser.addListener('browserPageLoaded', () => {
      if (!closed) onPageLoaded();
    });
    try {
      await InAppBrowser.openWebView({
        url,
        toolbarType: ToolBarType.BLANK,
        x: Math.round(box.left),
        y: Math.round(box.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
        isPresentAfterPageLoad: false,
        // The app's own toolbar and the system back are the only ways out.
        disableGoBackOnNativeApplication: true,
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
