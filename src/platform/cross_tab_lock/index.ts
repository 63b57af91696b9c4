/**
 * Runs `work` while holding the named lock, which every tab of the origin shares (Web Locks).
 * Where the browser has no Web Locks there is only this tab, and `work` runs at once.
 */
export function withCrossTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks: LockManager | undefined = globalThis.navigator?.locks;
  if (!locks) return work();
  return locks.request(name, () => work()) as Promise<T>;
}
