import { howToUseSeed } from './fixtures.ts';

export interface GeneralInfoWorld {
  /** Article bodies (HTML); pictures may be stand-in paths, made absolute per request. */
  generalInfo: { howToUse: string };
}

export function seedGeneralInfoWorld(): GeneralInfoWorld {
  return { generalInfo: { howToUse: howToUseSeed } };
}
