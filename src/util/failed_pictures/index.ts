/**
 * A picture that failed while the network was down stays empty for good: the browser does not ask for it
 * again. Once the network is back, asks again for each one still on screen. Returns the clean-up.
 */
export function reloadFailedPicturesWhenOnline(win: Window & typeof globalThis = window): () => void {
  const failed = new Set<HTMLImageElement>();
  const noteFailure = (event: Event) => {
    if (event.target instanceof win.HTMLImageElement) failed.add(event.target);
  };
  const askAgain = () => {
    for (const picture of failed) {
      const src = picture.getAttribute('src');
      if (picture.isConnected && src) picture.setAttribute('src', src);
    }
    failed.clear();
  };
  // Errors do not bubble: they are caught on their way down.
  win.document.addEventListener('error', noteFailure, true);
  win.addEventListener('online', askAgain);
  return () => {
    win.document.removeEventListener('error', noteFailure, true);
    win.removeEventListener('online', askAgain);
  };
}
