/**
 * Back requests for views drawn outside the router, in front of it (the start-up screen's card): the
 * latest one added is asked first and takes the request by answering true. A view shown instead of the
 * app (the start-up, force-update and maintenance screens) answers 'leave': back then leaves the app,
 * as at the bottom of a stack, and no page hidden behind it is popped. Kept free of imports, so the
 * start-up bytes can carry it without the router.
 */
type BackInterceptor = () => boolean | 'leave';

const interceptors: BackInterceptor[] = [];

/** Lets `take` answer back requests before the router; returns its removal. */
export function interceptBackRequests(take: BackInterceptor): () => void {
  interceptors.push(take);
  return () => {
    const at = interceptors.lastIndexOf(take);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/** Offers a back request to the interceptors, latest first; the first answer other than false. */
export function backRequestIntercepted(): boolean | 'leave' {
  for (let i = interceptors.length - 1; i >= 0; i--) {
    const answer = interceptors[i]!();
    if (answer) return answer;
  }
  return false;
}
