/*
 * Lets a test set token lifetimes, fields of the demo member's profile and a forced logout
 * failure. check only collects problems and changes nothing, apply writes the values into the
 * world and the scenario, and current reads them back under the same keys. apply copies profile
 * fields without looking at them again, so it relies on check having accepted the input.
 */
import { checkKeys, finiteNumber, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';

const stages = ['BRONZE', 'SILVER', 'GOLD', 'PLATINUM', 'DIAMOND', 'UNKNOWN'] as const;
const types = [
  'OXEL_POINT_MEMBER',
  'FAMILY',
  'JUNIOR',
  'STANDARD',
  'HIGH_GRADE',
  'PREMIUM',
  'VIP',
  'UNKNOWN',
] as const;

/** The profile fields a test may set, and what each must be. */
const profileFields: Record<string, (value: unknown) => boolean> = {
  // Another id makes the demo member another member: histories kept by member id start empty for it.
  qelMemberId: (v) => typeof v === 'string' && v !== '',
  nickname: (v) => typeof v === 'string',
  memberCardNumber: (v) => typeof v === 'string' && v !== '',
  memberType: (v) => types.includes(v as (typeof types)[number]),
  memberTypeName: (v) => typeof v === 'string',
  memberStage: (v) => stages.includes(v as (typeof stages)[number]),
  memberStageName: (v) => typeof v === 'string',
  nextMemberStage: (v) => stages.includes(v as (typeof stages)[number]),
  nextMemberStageName: (v) => typeof v === 'string',
  // Numeric strings and fractions are refused, while zero and negative integers pass.
  points: (v) => Number.isInteger(v),
  accumulatedPoints: (v) => Number.isInteger(v),
  currentStagePointsThreshold: (v) => Number.isInteger(v),
  nextStagePointsThreshold: (v) => Number.isInteger(v),
  tovardiFanclubMember: (v) => typeof v === 'boolean',
};

/**
 * `tokenLifetimes`: the lifetimes of the token pairs issued afterwards; `memberProfile`: fields of
 * the demo member's profile; `logoutFailure`: a message `deleteSession` fails with (null: succeeds).
 */
export const memberControl: ControlKeys = {
  keys: ['tokenLifetimes', 'memberProfile', 'logoutFailure'],
  check(input, problems) {
    const { tokenLifetimes, memberProfile, logoutFailure } = input;
    if (memberProfile !== undefined) {
      if (!isRecord(memberProfile)) problems.push('memberProfile must be an object');
      else {
        checkKeys(memberProfile, Object.keys(profileFields), 'memberProfile', problems);
        for (const [key, value] of Object.entries(memberProfile)) {
          // A key outside the table has no validator and is passed over here; checkKeys above is
          // given the list of allowed names.
          const valid = profileFields[key];
          if (valid && !valid(value)) problems.push(`memberProfile.${key} has a wrong value`);
        }
      }
    }
    // Undefined means the key was not sent, while null is a real value that clears the failure, so
    // the two are kept apart here and in apply.
    if (logoutFailure !== undefined && logoutFailure !== null && typeof logoutFailure !== 'string') {
      problems.push('logoutFailure must be a message or null');
    }
    if (tokenLifetimes !== undefined) {
      if (!isRecord(tokenLifetimes)) problems.push('tokenLifetimes must be an object');
      else {
        checkKeys(tokenLifetimes, ['sessionSeconds', 'refreshSeconds'], 'tokenLifetimes', problems);
        for (const key of ['sessionSeconds', 'refreshSeconds'] as const) {
          // Each lifetime may be left out, so only one that is present has to be a finite number.
          if (tokenLifetimes[key] !== undefined && !finiteNumber(tokenLifetimes[key])) {
            problems.push(`tokenLifetimes.${key} must be a number of seconds`);
          }
        }
      }
    }
  },
  apply(input, world, scenario) {
    const { tokenLifetimes, memberProfile, logoutFailure } = input;
    // A merge: fields that are not sent keep their current values. The profile object itself stays
    // the same, so code that holds it sees the change.
    if (isRecord(memberProfile)) Object.assign(world.member.profile, memberProfile);
    if (logoutFailure !== undefined) world.logoutFailureMessage = logoutFailure as string | null;
    if (isRecord(tokenLifetimes)) {
      // Each lifetime is set on its own, so sending one leaves the other alone. Sessions already
      // issued keep their expiry, which was computed when they were created.
      if (finiteNumber(tokenLifetimes.sessionSeconds))
        scenario.tokenLifetimes.sessionSeconds = tokenLifetimes.sessionSeconds;
      if (finiteNumber(tokenLifetimes.refreshSeconds))
        scenario.tokenLifetimes.refreshSeconds = tokenLifetimes.refreshSeconds;
    }
  },
  current(world, scenario) {
    // The objects are spread into new ones, so changing a field of the answer does not alter the
    // scenario or the profile.
    return {
      tokenLifetimes: { ...scenario.tokenLifetimes },
      memberProfile: { ...world.member.profile },
      logoutFailure: world.logoutFailureMessage,
    };
  },
};
