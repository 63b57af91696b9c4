/**
 * What a card knows of one of its pending actions: set in the same update that starts it, so the
 * next frame already shows it running. `id` tells a superseded run's result from the current one.
 */
export type Snapshot<T> =
  | { readonly id: number; readonly state: 'running' }
  | { readonly id: number; readonly state: 'done'; readonly value: T };
