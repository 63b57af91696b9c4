import { afterAll, beforeAll } from 'vitest';

/** Runs the file's tests in the phone's zone, so that a date read in UTC is a day off in the small hours. */
export function inTokyoZone(): void {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Tokyo';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
}
