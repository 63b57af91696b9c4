import parse, {
  attributesToProps,
  type DOMNode,
  domToReact,
  Element,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { useMemo } from 'react';
import { browserPort, isWebAddress } from '../../../platform/browser/index.ts';
import styles from './html_content.module.css';
import { sanitizeHtml } from './sanitize.ts';

export { IFRAME_SANDBOX, sanitizeHtml } from './sanitize.ts';

/** A tapped link leaves for the system's opener when it is a web address; any other tap does nothing. */
function openLink(href: string | undefined): void {
  if (href && isWebAddress(href))
    void browserPort()
      .launchExternal(href)
      .catch(() => {});
}

const parserOptions: HTMLReactParserOptions = {
  replace(node) {
    if (!(node instanceof Element) || node.name !== 'a') return undefined;
    const href = node.attribs.href;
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

/** Server HTML as one column of blocks, sanitised first; elements with the class "red" are red. */
export function HtmlContent({ html }: { html: string }) {
  const content = useMemo(() => parse(sanitizeHtml(html), parserOptions), [html]);
  return (
    <div className={styles.html} data-testid="html-content">
      {content}
    </div>
  );
}
