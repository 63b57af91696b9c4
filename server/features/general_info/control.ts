/*
 * Lets a scenario replace the user guide's text and read it back.
 */
import type { ControlKeys } from '../feature.ts';

/** `generalInfoHowToUse`: the user guide's body (HTML). */
export const generalInfoControl: ControlKeys = {
  keys: ['generalInfoHowToUse'],
  check(input, problems) {
    const { generalInfoHowToUse } = input;
    if (generalInfoHowToUse !== undefined && typeof generalInfoHowToUse !== 'string') {
      problems.push('generalInfoHowToUse must be a string');
    }
  },
  apply(input, world) {
    const { generalInfoHowToUse } = input;
    // Testing the type instead of truthiness lets an empty string replace the guide, while a
    // missing key leaves it as it was.
    if (typeof generalInfoHowToUse === 'string') world.generalInfo.howToUse = generalInfoHowToUse;
  },
  current(world) {
    return { generalInfoHowToUse: world.generalInfo.howToUse };
  },
};
