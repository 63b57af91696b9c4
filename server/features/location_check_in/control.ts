import { checkKeys, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import { locationCheckInSeed } from './fixtures.ts';

/**
 * `locationCheckIn.reseed`: lays the camp sites and the seeded check-in around the server clock
 * again, as a reset does around the real one, so a moved clock finds a site open now.
 */
export const locationCheckInControl: ControlKeys = {
  keys: ['locationCheckIn'],
  check(input, problems) {
    const { locationCheckIn } = input;
    if (locationCheckIn === undefined) return;
    if (!isRecord(locationCheckIn)) {
      problems.push('locationCheckIn must be an object');
      return;
    }
    checkKeys(locationCheckIn, ['reseed'], 'locationCheckIn', problems);
    if (locationCheckIn.reseed !== undefined && locationCheckIn.reseed !== true) {
      problems.push('locationCheckIn.reseed must be true');
    }
  },
  apply(input, world, scenario) {
    const { locationCheckIn } = input;
    if (!isRecord(locationCheckIn) || locationCheckIn.reseed !== true) return;
    world.locationCheckIn = locationCheckInSeed(Date.now() + scenario.clockOffsetMs);
  },
  current(world) {
    const { configs } = world.locationCheckIn;
    return { locationCheckIn: { startTimes: Object.fromEntries(configs.map((c) => [c.id, c.startTime])) } };
  },
};
