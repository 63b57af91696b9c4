import { ScreenCodeWaiting } from '../../platform/navigation/index.ts';

/** The cream page that a view inside a page is drawn on until its code is there, with the waiting sign. */
export function CreamCodeWaiting() {
  return (
    <div style={{ position: 'relative', height: '100%', background: '#fff2be' }}>
      <ScreenCodeWaiting />
    </div>
  );
}
