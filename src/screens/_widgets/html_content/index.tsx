import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ActivitySpinner } from '../../../component_lib/buttons/index.ts';
import { useMediaHeldWhileAway } from './hold_media.ts';
import styles from './html_content.module.css';

type Renderer = (html: string) => ReactNode;

// The sanitiser and the parser are loaded with the first article, not with the app.
let loaded: Renderer | null = null;
let loading: Promise<Renderer> | null = null;
function loadRenderer(): Promise<Renderer> {
  loading ??= import('./renderer.tsx').then(
    (m) => {
      loaded = m.renderHtml;
      return m.renderHtml;
    },
    (error: unknown) => {
      // The next article asks for the code again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Server HTML as one column of blocks, sanitised first; elements with the class "red" are red. */
export function HtmlContent({ html }: { html: string }) {
  const [renderer, setRenderer] = useState<Renderer | null>(() => loaded);
  const root = useRef<HTMLDivElement>(null);
  useMediaHeldWhileAway(root);
  useEffect(() => {
    if (renderer) return;
    let live = true;
    loadRenderer().then(
      (render) => {
        if (live) setRenderer(() => render);
      },
      // Without the code the indicator stays: the article is not there to show.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [renderer]);
  const content = useMemo(() => (renderer ? renderer(html) : null), [renderer, html]);
  return (
    <div ref={root} className={styles.html} data-testid="html-content" data-ready={renderer ? '' : undefined}>
      {renderer ? (
        content
      ) : (
        // The article has come, its renderer not yet: the screens' own indicator stays meanwhile.
        <div className={styles.waiting}>
          <ActivitySpinner radius={10} />
        </div>
      )}
    </div>
  );
}
