/*
 * Lets a scenario set the maintenance notice and the minimum version, and reports both back in the
 * shape it accepts. `check` gathers messages about wrong input, `apply` writes the values to the
 * world, and `current` reads them, renaming the world's `enabled` to `on`.
 */
import { checkKeys, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import { parseVersion } from './resolvers.ts';

/** `maintenance` and `minimumVersion`: what the app's start-up check finds. */
export const guardControl: ControlKeys = {
  keys: ['maintenance', 'minimumVersion'],
  // Problems are collected, not thrown, so one call can report several. A key left undefined is
  // accepted.
  check(input, problems) {
    const { maintenance, minimumVersion } = input;
    if (maintenance !== undefined) {
      if (!isRecord(maintenance)) problems.push('maintenance must be an object');
      else {
        checkKeys(maintenance, ['on', 'message'], 'maintenance', problems);
        if (maintenance.on !== undefined && typeof maintenance.on !== 'boolean') {
          problems.push('maintenance.on must be a boolean');
        }
        if (maintenance.message !== undefined && typeof maintenance.message !== 'string') {
          problems.push('maintenance.message must be a string');
        }
      }
    }
    if (
      minimumVersion !== undefined &&
      !(typeof minimumVersion === 'string' && parseVersion(minimumVersion))
    ) {
      problems.push('minimumVersion must look like "2.0.0"');
    }
  },
  apply(input, world) {
    const { maintenance, minimumVersion } = input;
    // `on` and `message` are written separately, so a scenario can change the text without
    // switching maintenance on or off.
    if (isRecord(maintenance)) {
      if (typeof maintenance.on === 'boolean') world.guard.maintenance.enabled = maintenance.on;
      if (typeof maintenance.message === 'string') world.guard.maintenance.message = maintenance.message;
    }
    // Surrounding spaces are removed before storing, so " 2.0.0 " is kept as "2.0.0".
    if (typeof minimumVersion === 'string') world.guard.minimumVersion = minimumVersion.trim();
  },
  current(world) {
    return {
      maintenance: { on: world.guard.maintenance.enabled, message: world.guard.maintenance.message },
      minimumVersion: world.guard.minimumVersion,
    };
  },
};
