import type { WebViewController, WebViewOpenOptions, WebViewPort } from './types.ts';

type ScriptWindow = Window & { eval(code: string): unknown };

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * The web build shows the page in a sandboxed frame. A page of another origin gets no
 * `allow-same-origin`, so it can never reach the app's storage, and the app cannot run scripts in
 * it either: nothing is removed there. Only a page of the app's own origin can be scripted.
 */
export class IframeWebViewPort implements WebViewPort {
  async open({ url, host, onPageLoaded }: WebViewOpenOptions): Promise<WebViewController> {
    const own = sameOrigin(url);
    const frame = document.createElement('iframe');
    frame.setAttribute(
      'sandbox',
      own ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms allow-popups',
    );
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'ウェブページ';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    let closed = false;
    frame.addEventListener('load', () => {
      if (!closed) onPageLoaded();
    });
    frame.src = url;
    host.append(frame);

    const reachable = (): ScriptWindow | null => {
      if (closed) return null;
      try {
        const view = frame.contentWindow as ScriptWindow | null;
        // Reading the document throws (or gives null) for a page of another origin.
        return view?.document ? view : null;
      } catch {
        return null;
      }
    };
    return {
      back: () => reachable()?.history.back(),
      forward: () => reachable()?.history.forward(),
      reload: () => {
        const view = reachable();
        if (view) view.location.reload();
        else if (!closed) frame.setAttribute('src', url);
      },
      runScript: (code) => {
        const view = reachable();
        if (!view) return false;
        try {
          view.eval(code);
        } catch (error) {
          console.debug('A page script failed', error);
        }
        return true;
      },
      close: () => {
        closed = true;
        frame.remove();
      },
    };
  }
}
