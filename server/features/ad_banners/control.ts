/*
 * Lets a scenario change banner fields slot by slot and reports the current ones. `check` only
 * collects problems, while `apply` merges the given fields into the world without testing their
 * values, so it relies on `check` having found nothing wrong.
 */
import { checkKeys, isRecord } from '../../control_checks.ts';
import type { ControlKeys } from '../feature.ts';
import type { AdBannersState } from './world.ts';

/**
 * `satisfies` rejects a name that `AdBannersState` lacks but not a missing one, so a new slot must
 * be added here by hand or `apply` will skip it.
 */
const slots = [
  'atVenue1',
  'home1',
  'home2',
  'home3',
  'home4',
] as const satisfies readonly (keyof AdBannersState)[];

const fields: Record<string, (value: unknown) => boolean> = {
  isAppRedirect: (v) => typeof v === 'boolean',
  imageUrl: (v) => typeof v === 'string',
  redirectUrl: (v) => v === null || typeof v === 'string',
  iosAppStoreUrl: (v) => v === null || typeof v === 'string',
  androidPlayStoreUrl: (v) => v === null || typeof v === 'string',
  isVisible: (v) => typeof v === 'boolean',
};

/** `adBanners`: fields of the banners by slot (`{ "atVenue1": { "isVisible": false } }`). */
export const adBannersControl: ControlKeys = {
  keys: ['adBanners'],
  check(input, problems) {
    const { adBanners } = input;
    if (adBanners === undefined) return;
    if (!isRecord(adBanners)) {
      problems.push('adBanners must be an object');
      return;
    }
    checkKeys(adBanners, [...slots], 'adBanners', problems);
    for (const [slot, banner] of Object.entries(adBanners)) {
      if (!isRecord(banner)) {
        problems.push(`adBanners.${slot} must be an object`);
        continue;
      }
      checkKeys(banner, Object.keys(fields), `adBanners.${slot}`, problems);
      for (const [key, value] of Object.entries(banner)) {
        // A key without a checker is passed over here; unknown keys are left to the `checkKeys`
        // call above.
        const valid = fields[key];
        if (valid && !valid(value)) problems.push(`adBanners.${slot}.${key} has a wrong value`);
      }
    }
  },
  apply(input, world) {
    const { adBanners } = input;
    if (!isRecord(adBanners)) return;
    for (const slot of slots) {
      const banner = adBanners[slot];
      // Fields not given keep their values: `{ "isVisible": false }` hides a banner and leaves its
      // picture and links alone.
      if (isRecord(banner)) Object.assign(world.adBanners[slot], banner);
    }
  },
  current(world) {
    return { adBanners: structuredClone(world.adBanners) };
  },
};
