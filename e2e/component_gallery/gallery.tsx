// The component library on one page, for the browser test only: it is served by a Vite dev server
// that the test starts (e2e/component_gallery.e2e.ts), never part of the app's build.
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/fonts.ts';
import '../../src/global.css';
import { AppConfig } from '../../src/platform/config/index.ts';
import { OverlayHost } from '../../src/platform/navigation/overlays.tsx';
import { sections } from './sections.tsx';

AppConfig.set({
  ADMOB_ANDROID_BANNER_AD_UNIT_ID: 'gallery-banner',
  ADMOB_ANDROID_REWARDED_AD_UNIT_ID: 'gallery-rewarded',
});

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} data-gallery-section="" style={{ padding: 16, borderBottom: '1px dashed #ccc' }}>
      <div style={{ font: '12px monospace', color: '#888', marginBottom: 8 }}>{title}</div>
      {children}
    </section>
  );
}

function Gallery() {
  const only = new URLSearchParams(location.search).get('only');
  const [list] = useState(() => sections.filter((s) => (only ? s.id === only : !s.alone)));
  return (
    <main>
      {list.map((s) => (
        <Section key={s.id} id={s.id} title={s.title}>
          <s.Render />
        </Section>
      ))}
      <OverlayHost />
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Gallery />);
