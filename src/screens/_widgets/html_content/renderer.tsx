import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import type { MouseEvent, ReactNode } from 'react';
import { useSingleTap } from '../../../component_lib/buttons/single_tap.ts';
import { browserPort, isWebAddress } from '../../../platform/browser/index.ts';
import { sanitizeHtml } from './sanitize.ts';

/** A tapped link leaves for the system's opener when it is a web address; any other tap does nothing. */
function openLink(href: string | undefined): boolean {
  if (!href || !isWebAddress(href)) return false;
  void browserPort()
    .launchExternal(href)
    .catch(() => {});
  return true;
}

/**
 * A link or an image map's area; a double tap opens its page once, as the opener takes a moment to
 * cover the app. Left alone, an area would also take the app's own page away.
 */
function ArticleLink({ node }: { node: Element }) {
  const href = node.attribs.href;
  const open = useSingleTap(() => openLink(href));
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    void open();
  };
  if (node.name === 'area')
    return (
      <area {...attributesToProps(node.attribs)} alt={node.attribs.alt ?? ''} href={href} onClick={onClick} />
    );
  return (
    <a {...attributesToProps(node.attribs)} href={href} onClick={onClick}>
      {domToReact(node.children as DOMNode[], parserOptions)}
    </a>
  );
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element)) return undefined;
    if (node.name !== 'a' && node.name !== 'area') return undefined;
    return <ArticleLink node={node} />;
  },
};

/** Sanitises, then turns the HTML into views. */
export function renderHtml(html: string): ReactNode {
  return parse(sanitizeHtml(html), parserOptions);
}
