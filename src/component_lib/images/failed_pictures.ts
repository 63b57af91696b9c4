/**
 * Marks every picture of the page that could not be loaded (a missing file, a page that is no picture,
 * an empty address) with `data-failed`, which the global stylesheet draws as nothing: without it the
 * browser draws its broken-picture sign in the picture's box. A later successful load clears the mark.
 */
export function markFailedPictures(root: Document): void {
  root.addEventListener(
    'error',
    (event) => {
      if (event.target instanceof HTMLImageElement) event.target.dataset.failed = '';
    },
    true,
  );
  root.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement) delete event.target.dataset.failed;
    },
    true,
  );
}
