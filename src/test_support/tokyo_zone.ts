import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing block's tests with the phone set to `zone` (an IANA name). */
export function inZone(zone: string): void {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}

/** Runs the file's tests in the phone's zone, so that a date read in UTC is a day off in the small hours. */
export function inTokyoZone(): void {
  inZone('Asia/Tokyo');
}

/**
 * Phones on both sides of the club's zone, for rules that follow the phone: a date read as UTC, or as the
 * club's day, lands on another day in one of them.
 */
export const PHONE_ZONES = ['Asia/Tokyo', 'America/Los_Angeles', 'Pacific/Kiritimati'] as const;
