/**
 * A picture that failed while the network was down stays empty for good: the browser does not ask for it
 * again. Once the network is back, asks again for each one on the page. Returns the clean-up.
 */
export function reloadFailedPicturesWhenOnline(win: Window = window): () => void {
  const askAgain = () => {
    for (const picture of win.document.images) {
      const src = picture.getAttribute('src');
      // A picture still loading is not complete; one that failed has no size.
      if (src && picture.complete && picture.naturalWidth === 0) picture.setAttribute('src', src);
    }
  };
  win.addEventListener('online', askAgain);
  return () => win.removeEventListener('online', askAgain);
}
