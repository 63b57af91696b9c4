import { type CSSProperties, useEffect, useState } from 'react';
import { type ShownToast, subscribeToastLift, subscribeToasts } from './index.ts';
import styles from './toast_host.module.css';

/** Draws the current toasts above everything, at the bottom of the screen (raised over a bar there). */
export function ToastHost() {
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);
  const [lift, setLift] = useState(0);
  useEffect(() => subscribeToasts(setToasts), []);
  useEffect(() => subscribeToastLift(setLift), []);
  return (
    <div
      className={styles.host}
      aria-live="polite"
      data-toast-host=""
      style={lift > 0 ? ({ '--toast-lift': `${lift}px` } as CSSProperties) : undefined}
    >
      {toasts.map((toast) => (
        <div key={toast.id} role="status" className={styles.toast} style={{ background: toast.background }}>
          {toast.text}
        </div>
      ))}
    </div>
  );
}
