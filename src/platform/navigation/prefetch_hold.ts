// Apart from the lazy screens, so that the entry can hold the prefetch without the navigator's code.

/** Loads the first screen shown needs: the prefetch starts only once they have settled. */
export const heldBy = new Set<Promise<unknown>>();

/**
 * Holds the prefetch of other screens' code until `load` settles, so that it never competes with the
 * code of the screen being shown (an idle slot comes while that code is still on its way).
 */
export function holdScreenPrefetch(load: Promise<unknown>): void {
  const settled = load.then(
    () => undefined,
    () => undefined,
  );
  heldBy.add(settled);
  void settled.then(() => heldBy.delete(settled));
}
