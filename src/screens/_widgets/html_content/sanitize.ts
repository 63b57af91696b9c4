import DOMPurify from 'dompurify';

export const IFRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

function webUrl(value: string | null, base: string): URL | null {
  if (!value) return null;
  try {
    const url = new URL(value, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * Server HTML made safe to draw in the app's own origin, where the session lives: no scripts, no
 * handlers, no `foreignObject`; links only to web addresses; players with their controls; an
 * `iframe` only from another https origin, sandboxed, never with `srcdoc`.
 */
export function sanitizeHtml(html: string, appOrigin: string = globalThis.location?.origin ?? ''): string {
  const purify = DOMPurify();
  purify.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName !== 'iframe' || !(node instanceof Element)) return;
    const src = webUrl(node.getAttribute('src'), appOrigin || 'https://invalid.invalid/');
    if (src?.protocol !== 'https:' || src.origin === appOrigin) node.remove();
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase();
    if (tag === 'a' || tag === 'area') {
      const href = node.getAttribute('href');
      if (href !== null && !webUrl(href, appOrigin || 'https://invalid.invalid/'))
        node.removeAttribute('href');
    }
    if (tag === 'iframe') {
      node.removeAttribute('srcdoc');
      node.setAttribute('sandbox', IFRAME_SANDBOX);
    }
    if (tag === 'video' || tag === 'audio') node.setAttribute('controls', '');
    // Drawn as a view, a declaration marked "!important" would be dropped whole; written plainly it
    // still outweighs the article's few rules, as the mark would.
    const style = node.getAttribute('style');
    if (style?.includes('!')) node.setAttribute('style', style.replace(/\s*!\s*important\s*(?=;|$)/gi, ''));
  });
  return purify.sanitize(html, {
    USE_PROFILES: { html: true, svg: true },
    ADD_TAGS: ['iframe'],
    ADD_ATTR: ['allowfullscreen', 'controls', 'playsinline', 'target'],
    FORBID_TAGS: [
      'script',
      'foreignObject',
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'object',
      'embed',
      'base',
      'meta',
      'link',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'xlink:href', 'action'],
    ALLOW_DATA_ATTR: false,
  });
}
