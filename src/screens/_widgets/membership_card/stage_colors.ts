import { AppColors, type Color } from '../../../component_lib/colors/index.ts';
import type { Enum$MemberStageEnum } from '../../../schema.graphql.ts';

export type StageColors = { readonly page: Color; readonly circle: Color };

/** The page colour and the colour of the large circle painted over it, by member stage. */
export const stageColors: Readonly<Record<Enum$MemberStageEnum, StageColors>> = Object.freeze({
  BRONZE: { page: 0xff7e6e69, circle: 0xff8d7c75 },
  SILVER: { page: 0xff9c9897, circle: 0xffada9a8 },
  GOLD: { page: 0xffd0ae28, circle: 0xffdeb825 },
  PLATINUM: { page: 0xff4382b5, circle: 0xff488dc4 },
  DIAMOND: { page: 0xff3f3f3f, circle: 0xff444547 },
  UNKNOWN: { page: 0xfffff2be, circle: 0xfffffbed },
  $unknown: { page: 0xfffff2be, circle: 0xfffffbed },
});

/** The page without a profile: the app's pale background. */
export const noProfilePageColor: Color = AppColors.paleYellow;
