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
    const handles: { remove(): Promise<void> }[] = [];
    void import('@capacitor/app').then(async ({ App }) => {
      const pause = await App.addListener('pause', () => listener('pause'));
      const resume = await App.addListener('resume', () => listener('resume'));
      if (cancelled) {
        void pause.remove();
        void resume.remove();
      } else handles.push(pause, resume);
    });
    return () => {
      cancelled = true;
      for (const handle of handles) void handle.remove();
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
