import {
  Enum$MemberStageEnum,
  Enum$MemberStageEnum$values,
  Enum$MemberTypeEnum,
  Enum$MemberTypeEnum$values,
} from '../../schema.graphql.ts';

export class UnknownEnumNameError extends Error {
  constructor(kind: string, name: string) {
    super(`"${name}" is not a ${kind}`);
    this.name = 'UnknownEnumNameError';
  }
}

/** The stage images that `getIconByStage` names; the views map them onto their assets. */
export type StageIconName = 'bronze' | 'silver' | 'gold' | 'platinum' | 'diamond';

const stageIcons: Partial<Record<Enum$MemberStageEnum, StageIconName>> = {
  [Enum$MemberStageEnum.BRONZE]: 'bronze',
  [Enum$MemberStageEnum.SILVER]: 'silver',
  [Enum$MemberStageEnum.GOLD]: 'gold',
  [Enum$MemberStageEnum.PLATINUM]: 'platinum',
  [Enum$MemberStageEnum.DIAMOND]: 'diamond',
};

export class MemberStageUtil {
  /** The value of exactly that name ("$unknown" included); any other text fails. */
  static deserialize(name: string): Enum$MemberStageEnum {
    const value = Enum$MemberStageEnum$values.find((v) => v === name);
    if (value === undefined) throw new UnknownEnumNameError('member stage', name);
    return value;
  }

  /** The stage's image, or null for `UNKNOWN` and `$unknown`. */
  static getIconByStage(stage: Enum$MemberStageEnum): StageIconName | null {
    return stageIcons[stage] ?? null;
  }
}

export class MemberTypeUtil {
  static deserialize(name: string): Enum$MemberTypeEnum {
    const value = Enum$MemberTypeEnum$values.find((v) => v === name);
    if (value === undefined) throw new UnknownEnumNameError('member type', name);
    return value;
  }
}

export { Enum$MemberStageEnum, Enum$MemberTypeEnum };
