// Apart from the lazy screens, so that the app-wide error boundary in the entry does not carry their code.

/** Renewals of the screens whose code failed to load since the last retry. */
export const failedScreens = new Set<() => void>();

/**
 * Lets the screens whose code failed to load try again when next drawn. React keeps a lazy view's
 * failure for good; renewing it only on the user's retry keeps an offline page from refetching in a loop.
 */
export function renewFailedScreens(): void {
  for (const renew of failedScreens) renew();
  failedScreens.clear();
}
