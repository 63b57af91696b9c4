/*
 * Lets a control request change the camp's banners and car parks and read them back. `check`
 * collects problems as texts and changes nothing; `apply` then writes to the world, and `current`
 * returns a copy of the same two parts. Banners are merged field by field, while parking is
 * replaced as a whole list, so the two are checked differently. `apply` looks only at the outer
 * shapes, so field values must have passed `check` first.
 */
import { checkKeys, finiteNumber, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import type { CampBannerSlot, ParkingLotStatusRecord } from './world.ts';

const slots: readonly CampBannerSlot[] = ['springCamp1', 'springCamp2', 'springCamp3', 'springCamp4'];

/**
 * One test per banner field; the keys double as the list of known fields. The three addresses may
 * be null, the picture may not.
 */
const bannerFields: Record<string, (value: unknown) => boolean> = {
  isAppRedirect: (v) => typeof v === 'boolean',
  imageUrl: (v) => typeof v === 'string',
  redirectUrl: (v) => v === null || typeof v === 'string',
  iosAppStoreUrl: (v) => v === null || typeof v === 'string',
  androidPlayStoreUrl: (v) => v === null || typeof v === 'string',
  isVisible: (v) => typeof v === 'boolean',
};

const text = (v: unknown) => typeof v === 'string';
const lotFields: Record<string, (value: unknown) => boolean> = {
  id: text,
  displayLastUpdatedTime: text,
  displayName: text,
  displayAddress: text,
  displayBusinessHours: text,
  parkingLot: text,
  availability: text,
  // Both numbers are needed; a partial coordinate is reported as one problem.
  coordinate: (v) => isRecord(v) && finiteNumber(v.lat) && finiteNumber(v.lon),
};

function checkBanners(value: unknown, problems: string[]): void {
  if (!isRecord(value)) {
    problems.push('camp.banners must be an object');
    return;
  }
  checkKeys(value, [...slots], 'camp.banners', problems);
  for (const [slot, banner] of Object.entries(value)) {
    if (!isRecord(banner)) {
      problems.push(`camp.banners.${slot} must be an object`);
      // Moves on to the next slot, so one request reports the problems of all its banners.
      continue;
    }
    checkKeys(banner, Object.keys(bannerFields), `camp.banners.${slot}`, problems);
    for (const [key, field] of Object.entries(banner)) {
      // Only fields that were sent are tested, so `{ isVisible: false }` alone passes. A key with
      // no test is passed over here.
      if (bannerFields[key] && !bannerFields[key](field))
        problems.push(`camp.banners.${slot}.${key} has a wrong value`);
    }
  }
}

function checkParking(value: unknown, problems: string[]): void {
  if (!Array.isArray(value)) {
    problems.push('camp.parking must be a list');
    return;
  }
  value.forEach((entry, i) => {
    if (!isRecord(entry)) {
      problems.push(`camp.parking[${i}] must be an object`);
      return;
    }
    // Walks the known fields, not the sent ones, so an absent field arrives as undefined and is
    // reported. Lots replace the old list and cannot borrow missing values from it.
    for (const [key, valid] of Object.entries(lotFields)) {
      if (!valid(entry[key])) problems.push(`camp.parking[${i}].${key} is missing or wrong`);
    }
    checkKeys(entry, Object.keys(lotFields), `camp.parking[${i}]`, problems);
  });
}

/** `camp`: `{ banners: { springCamp1: { isVisible: false } }, parking: [ …whole records… ] }`. */
export const springCampControl: ControlKeys = {
  keys: ['camp'],
  check(input, problems) {
    const { camp } = input;
    if (camp === undefined) return;
    if (!isRecord(camp)) {
      problems.push('camp must be an object');
      return;
    }
    checkKeys(camp, ['banners', 'parking'], 'camp', problems);
    if (camp.banners !== undefined) checkBanners(camp.banners, problems);
    if (camp.parking !== undefined) checkParking(camp.parking, problems);
  },
  apply(input, world) {
    const { camp } = input;
    if (!isRecord(camp)) return;
    if (isRecord(camp.banners)) {
      for (const slot of slots) {
        const banner = camp.banners[slot];
        // Overwrites the sent fields and leaves the others: hiding a banner keeps its picture and
        // link.
        if (isRecord(banner)) Object.assign(world.camp.banners[slot], banner);
      }
    }
    if (Array.isArray(camp.parking)) {
      // An empty list is valid and clears the car parks. The copy keeps the world apart from the
      // caller's input.
      world.camp.parking = structuredClone(camp.parking) as ParkingLotStatusRecord[];
    }
  },
  current(world) {
    return { camp: structuredClone({ banners: world.camp.banners, parking: world.camp.parking }) };
  },
};
