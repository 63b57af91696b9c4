import { useEffect, useState } from 'react';
import { type ShownToast, subscribeToasts } from './index.ts';
import styles from './toast_host.module.css';

/** Draws the current toasts above everything, at the bottom of the screen. */
export function ToastHost() {
  const [toasts, setToasts] = useState<readonly ShownToast[]>([]);
  useEffect(() => subscribeToasts(setToasts), []);
  return (
    <div className={styles.host} aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id} role="status" className={styles.toast} style={{ background: toast.background }}>
          {toast.text}
        </div>
      ))}
    </div>
  );
}
