/**
 * Back requests for views drawn outside the router, in front of it (the start-up screen's card): the
 * latest one added is asked first and takes the request by answering true. Kept free of imports, so
 * the start-up bytes can carry it without the router.
 */
type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/** Lets `take` answer back requests before the router; returns its removal. */
export function interceptBackRequests(take: BackInterceptor): () => void {
  interceptors.push(take);
  return () => {
    const at = interceptors.lastIndexOf(take);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Offers a back request to the interceptors, latest first; true when one took it. */
export function backRequestIntercepted(): boolean {
  for (let i = interceptors.length - 1; i >= 0; i--) if (interceptors[i]!()) return true;
  return false;
}
