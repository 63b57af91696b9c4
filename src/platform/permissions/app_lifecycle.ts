import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';

export type AppLifecycleEvent = 'pause' | 'resume';

/**
 * Calls back when the app goes to the background and comes back: `@capacitor/app` on Android,
 * page visibility in a browser. Returns the unsubscribe function.
 */
export function subscribeAppLifecycle(listener: (event: AppLifecycleEvent) => void): () => void {
  if (Capacitor.isNativePlatform()) {
    let cancelled = false;
    let handle: { remove(): Promise<void> } | null = null;
    let inBackground = false;
    void import('@capacitor/app').then(async ({ App }) => {
      // Not 'pause' and 'resume': Android sends those for every screen laid over the app, a
      // permission's system dialog among them (even one the system answers without showing), so a
      // guard that asks again on return would ask in a loop. The state change follows whether the
      // app is seen at all.
      const added = await App.addListener('appStateChange', ({ isActive }) => {
        if (isActive === !inBackground) return;
        inBackground = !isActive;
        listener(isActive ? 'resume' : 'pause');
      });
      if (cancelled) void added.remove();
      else handle = added;
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  }
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'pause' : 'resume');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/** False while the app is in the background; follows `subscribeAppLifecycle`. */
export function useAppInForeground(): boolean {
  const [inForeground, setInForeground] = useState(
    () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  );
  useEffect(() => subscribeAppLifecycle((event) => setInForeground(event === 'resume')), []);
  return inForeground;
}
