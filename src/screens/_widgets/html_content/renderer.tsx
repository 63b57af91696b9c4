import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import type { ReactNode } from 'react';
import { browserPort, isWebAddress } from '../../../platform/browser/index.ts';
import { sanitizeHtml } from './sanitize.ts';

/** A tapped link leaves for the system's opener when it is a web address; any other tap does nothing. */
function openLink(href: string | undefined): void {
  if (href && isWebAddress(href))
    void browserPort()
      .launchExternal(href)
      .catch(() => {});
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    const href = node.attribs.href;
    // An image map's area is a link too: left alone, a tap would take the app's own page away.
    if (node.name === 'area')
      return (
        <area
          {...attributesToProps(node.attribs)}
          alt={node.attribs.alt ?? ''}
          href={href}
          onClick={(event) => {
            event.preventDefault();
            openLink(href);
          }}
        />
      );
    if (node.name !== 'a') return undefined;
    return (
      <a
        {...attributesToProps(node.attribs)}
        href={href}
        onClick={(event) => {
          event.preventDefault();
          openLink(href);
        }}
      >
        {domToReact(node.children as DOMNode[], parserOptions)}
      </a>
    );
  },
};

/** Sanitises, then turns the HTML into views. */
export function renderHtml(html: string): ReactNode {
  return parse(sanitizeHtml(html), parserOptions);
}
