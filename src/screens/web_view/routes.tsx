/*
 * Declares the web view route. `args` turns the path parameters into a checked address and a class
 * list, and `build` hands both to the lazily loaded screen.
 */
import { isWebAddress } from '../../platform/browser/index.ts';
import {
  decodeOnce,
  lazyScreen,
  RouteArgumentError,
  type RouteConfig,
  route,
} from '../../platform/navigation/index.ts';
import { classesFromSegment } from './removal_script.ts';

const WebViewScreen = lazyScreen(() => import('./web_view_screen.tsx').then((m) => m.WebViewScreen), {
  background: '#fff',
});

export const webViewRoutes: readonly RouteConfig[] = [
  route({
    path: '/webview/:encoded_url/:classes_to_remove',
    name: 'WebView',
    args: (p) => {
      const url = decodeOnce(p.encoded_url);
      // Only web pages are loaded; anything else (a "javascript:" address) shows the not-found page.
      if (!isWebAddress(url)) throw new RouteArgumentError(`Not a web address: ${url}`);
      // An empty entry, as in `a,,b`, is kept here and does no harm: its script removes nothing.
      return { url, classesToRemove: classesFromSegment(p.classes_to_remove) };
    },
    build: (a) => <WebViewScreen url={a.url} classesToRemove={a.classesToRemove} />,
  }),
];
