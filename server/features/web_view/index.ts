import type { StandInFeature } from '../feature.ts';

const PAGE_PREFIX = '/__fixtures/webview/';

/** Two plain pages with a few elements of the classes "head", "promo" and "keep", linked to each other. */
function testPage(number: 1 | 2): string {
  const other = number === 1 ? 2 : 1;
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Web view page ${number}</title></head>
<body>
<h1>Page ${number}</h1>
<div class="head" id="head-1">head 1</div>
<div class="head" id="head-2">head 2</div>
<div class="promo" id="promo-1">promo 1</div>
<div class="promo" id="promo-2">promo 2</div>
<div class="keep" id="keep-1">keep 1</div>
<p><a href="${PAGE_PREFIX}page${other}.html" id="next">page ${other}</a></p>
</body></html>
`;
}

export const webViewFeature: StandInFeature = {
  name: 'web_view',
  resolvers: {},
  // Pages for the in-app web view: "/__fixtures/webview/page1.html" and "page2.html".
  route(request, path) {
    if (request.method !== 'GET' || !path.startsWith(PAGE_PREFIX)) return null;
    const name = path.slice(PAGE_PREFIX.length);
    const page = name === 'page1.html' ? testPage(1) : name === 'page2.html' ? testPage(2) : null;
    if (!page) return new Response('Not found', { status: 404 });
    return new Response(page, { headers: { 'content-type': 'text/html; charset=utf-8' } });
  },
};
