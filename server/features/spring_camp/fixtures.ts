/*
 * Seeds the camp's four sponsor banners and five car parks. Two small builders fill in what the
 * entries share, and the third banner is written out because it alone opens an app and carries
 * store addresses.
 */
import type { AdBannerRecord } from '../ad_banners/world.ts';
import type { ParkingLotStatusRecord, SpringCampState } from './world.ts';

/**
 * Builds a visible web banner; a null `redirectUrl` gives one that leads nowhere.
 */
function banner(name: string, redirectUrl: string | null): AdBannerRecord {
  return {
    isAppRedirect: false,
    imageUrl: `/__fixtures/banners/${name}.svg`,
    redirectUrl,
    iosAppStoreUrl: null,
    androidPlayStoreUrl: null,
    isVisible: true,
  };
}

/**
 * The lot's code also makes its id and address: `A` gives `parking-a`. Codes must differ even in
 * lower case to keep ids unique.
 */
function lot(
  parkingLot: string,
  availability: string,
  displayName: string,
  lat: number,
  lon: number,
): ParkingLotStatusRecord {
  return {
    id: `parking-${parkingLot.toLowerCase()}`,
    displayLastUpdatedTime: '2/10 09:30 更新',
    displayName,
    displayAddress: `セルナ市運動公園 ${parkingLot}地区`,
    displayBusinessHours: '営業時間 8:00〜17:00',
    coordinate: { lat, lon },
    parkingLot,
    availability,
  };
}

/**
 * The type leaves out `vidorezu`, so whoever builds the whole camp state has to add that part.
 */
export const springCampSeed: Omit<SpringCampState, 'vidorezu'> = {
  banners: {
    springCamp1: banner('camp_1', 'https://example.com/sponsors/camp-1'),
    // Shown but not tappable.
    springCamp2: banner('camp_2', null),
    springCamp3: {
      isAppRedirect: true,
      imageUrl: '/__fixtures/banners/camp_3.svg',
      redirectUrl: 'sponsorapp',
      iosAppStoreUrl: 'https://apps.apple.com/jp/app/id000000001',
      androidPlayStoreUrl: 'https://play.google.com/store/apps/details?id=com.example.campsponsor',
      isVisible: true,
    },
    springCamp4: banner('camp_4', 'https://example.com/sponsors/camp-4'),
  },
  // The five car parks in the four states.
  parking: [
    lot('SELVENOMORA', 'AVAILABLE', 'セルヴェノモラ駐車場', 31.9401, 131.4651),
    lot('A', 'FULL', '第1駐車場', 31.9412, 131.4633),
    lot('B', 'BUSY', '第2駐車場', 31.9409, 131.4602),
    lot('C', 'CLOSED', '第3駐車場', 31.9415, 131.4671),
    lot('D', 'AVAILABLE', '臨時駐車場', 31.9371, 131.4703),
  ],
};
