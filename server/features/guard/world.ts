/*
 * Clones the seed for each new world, so changes to one world never reach the fixtures.
 */
import { guardSeed } from './fixtures.ts';

export interface GuardState {
  /** "major.minor.patch", for Android and iOS alike. */
  minimumVersion: string;
  maintenance: { enabled: boolean; message: string };
}

export interface GuardWorld {
  guard: GuardState;
}

export function seedGuardWorld(): GuardWorld {
  return { guard: structuredClone(guardSeed) };
}
