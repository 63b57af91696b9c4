import type { ReactNode } from 'react';
import type { PostsState } from './latest_request.ts';
import { VidorezuPostsNotFound, VidorezuPostsPlaceholder } from './posts.tsx';

/** Placeholder while in flight, nothing while unchosen, then the message or the list. */
export function PostsArea<T>({
  state,
  notFound,
  list,
}: {
  state: PostsState<T>;
  notFound: string;
  list: (posts: readonly T[]) => ReactNode;
}) {
  if (state.kind === 'loading') return <VidorezuPostsPlaceholder />;
  if (state.kind === 'unchosen') return <div data-testid="vidorezu-posts-empty" />;
  if (!state.posts || state.posts.length === 0) return <VidorezuPostsNotFound message={notFound} />;
  return <>{list(state.posts)}</>;
}
