import { useEffect, useRef, useState } from 'react';

export type PostsState<T> =
  | { readonly kind: 'unchosen' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'answered'; readonly posts: readonly T[] | null };

/**
 * Fetches once per complete choice (`key` null: nothing chosen, nothing sent). Only the latest
 * request feeds the state: an earlier answer, or one that arrives after the view is gone, is dropped.
 */
export function useLatestRequest<T>(
  key: string | null,
  fetch: () => Promise<readonly T[] | null>,
): PostsState<T> {
  const [state, setState] = useState<PostsState<T>>(
    key === null ? { kind: 'unchosen' } : { kind: 'loading' },
  );
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      // Nothing that comes after the view has gone is taken.
      alive.current = false;
    };
  }, []);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;
  useEffect(() => {
    if (key === null) return;
    const id = ++latest.current;
    setState({ kind: 'loading' });
    void fetchRef.current().then(
      (posts) => {
        if (alive.current && id === latest.current) setState({ kind: 'answered', posts });
      },
      () => {
        if (alive.current && id === latest.current) setState({ kind: 'answered', posts: null });
      },
    );
  }, [key]);
  return state;
}
