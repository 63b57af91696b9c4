import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { attachBrowserHistory } from './browser_history.ts';
import type { Router } from './router.ts';

/** On Android the back button; an empty stack minimises the app. */
async function attachAndroidBackButton(router: Router): Promise<() => void> {
  const handle = await App.addListener('backButton', () => {
    if (router.handleBackRequest() === 'nothing') void App.minimizeApp();
  });
  return () => void handle.remove();
}

/** Connects the platform's back requests to the router; returns the disconnection. */
export function attachBackSources(router: Router): () => void {
  if (!Capacitor.isNativePlatform()) return attachBrowserHistory(router);
  let detach: (() => void) | null = null;
  let detached = false;
  void attachAndroidBackButton(router).then((remove) => {
    if (detached) remove();
    else detach = remove;
  });
  return () => {
    detached = true;
    detach?.();
  };
}
