/**
 * What a card knows of one of its pending actions: set in the same update that starts it, so the
 * next frame already shows it running. `id` tells a superseded run's result from the current one.
 */
export type Snapshot<T> =
  | { readonly id: number; readonly state: 'running' }
  | { readonly id: number; readonly state: 'done'; readonly value: T };

/** The same snapshot with its finished value turned by `f`; a running one stays as it is. */
export function mapSnapshot<T, U>(snapshot: Snapshot<T> | null, f: (value: T) => U): Snapshot<U> | null {
  if (!snapshot) return null;
  return snapshot.state === 'running'
    ? snapshot
    : { id: snapshot.id, state: 'done', value: f(snapshot.value) };
}
