/*
 * Turns the stored names of a member's stage and type back into enum values and finds the image of
 * a stage. Both `deserialize` methods compare the text with the schema's generated list of values
 * and throw `UnknownEnumNameError` when none matches. `QelUserStorage._read` catches that error,
 * so one unknown name makes the whole stored profile read as null.
 */
import { PointStageIcons } from '../../component_lib/icons/index.tsx';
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

/** One of the stage images of `PointStageIcons`. */
export type StageIcon = (typeof PointStageIcons)['bronze'];

/**
 * Partial, because a stage may have no image here: its lookup gives undefined, which
 * `getIconByStage` turns into null.
 */
const stageIcons: Partial<Record<Enum$MemberStageEnum, StageIcon>> = {
  [Enum$MemberStageEnum.BRONZE]: PointStageIcons.bronze,
  [Enum$MemberStageEnum.SILVER]: PointStageIcons.silver,
  [Enum$MemberStageEnum.GOLD]: PointStageIcons.gold,
  [Enum$MemberStageEnum.PLATINUM]: PointStageIcons.platinum,
  [Enum$MemberStageEnum.DIAMOND]: PointStageIcons.diamond,
};

export class MemberStageUtil {
  /** The value of exactly that name ("$unknown" included); any other text fails. */
  static deserialize(name: string): Enum$MemberStageEnum {
    const value = Enum$MemberStageEnum$values.find((v) => v === name);
    if (value === undefined) throw new UnknownEnumNameError('member stage', name);
    return value;
  }

  /** The stage's image, or null for `UNKNOWN` and `$unknown`. */
  static getIconByStage(stage: Enum$MemberStageEnum): StageIcon | null {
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
