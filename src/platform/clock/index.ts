/** A replaceable clock, so tests can move time without touching Date. */
type Clock = { now(): number };

const systemClock: Clock = { now: () => Date.now() };
let current: Clock = systemClock;

/** Milliseconds since the epoch. */
export function nowMs(): number {
  return current.now();
}

/** Microseconds since the epoch (token expiries are kept in microseconds). */
export function nowMicros(): number {
  return current.now() * 1000;
}

export function setClock(clock: Clock | null): void {
  current = clock ?? systemClock;
}
