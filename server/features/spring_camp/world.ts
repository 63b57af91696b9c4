import type { AdBannerRecord } from '../ad_banners/world.ts';
import { springCampSeed } from './fixtures.ts';
import { type VidorezuState, vidorezuSeed } from './vidorezu_fixtures.ts';

export type CampBannerSlot = 'springCamp1' | 'springCamp2' | 'springCamp3' | 'springCamp4';

export interface ParkingLotStatusRecord {
  id: string;
  displayLastUpdatedTime: string;
  displayName: string;
  displayAddress: string;
  displayBusinessHours: string;
  coordinate: { lat: number; lon: number };
  /** Any text: a name the app does not know tests its fallback. */
  parkingLot: string;
  availability: string;
}

export interface SpringCampState {
  banners: Record<CampBannerSlot, AdBannerRecord>;
  /** In the order answered: it decides which marker lies on top. */
  parking: ParkingLotStatusRecord[];
  vidorezu: VidorezuState;
}

export interface SpringCampWorld {
  camp: SpringCampState;
}

export function seedSpringCampWorld(): SpringCampWorld {
  return { camp: structuredClone({ ...springCampSeed, vidorezu: vidorezuSeed }) };
}
