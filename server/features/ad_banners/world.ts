import { adBannersSeed } from './fixtures.ts';

export interface AdBannerRecord {
  isAppRedirect: boolean;
  /** An absolute URL, or a path on the stand-in itself (made absolute per request). */
  imageUrl: string;
  redirectUrl: string | null;
  iosAppStoreUrl: string | null;
  androidPlayStoreUrl: string | null;
  isVisible: boolean;
}

export interface AdBannersState {
  atVenue1: AdBannerRecord;
  home1: AdBannerRecord;
  home2: AdBannerRecord;
  home3: AdBannerRecord;
  home4: AdBannerRecord;
}

export interface AdBannersWorld {
  adBanners: AdBannersState;
}

export function seedAdBannersWorld(): AdBannersWorld {
  return { adBanners: structuredClone(adBannersSeed) };
}
