/*
 * Holds the member's loyalty profile as an immutable value: a plain field type, and a class that
 * copies those fields, freezes itself and compares by value. A parsed GraphQL fragment enters
 * through the static factory, which relies on the constructor to pick out the fields it knows.
 */
import type { Enum$MemberStageEnum, Enum$MemberTypeEnum } from '../../schema.graphql.ts';
import type { Fragment$QelUser } from './user_session.graphql.ts';

export type QelUserFields = {
  qelMemberId: string;
  memberCardNumber: string;
  points: number;
  accumulatedPoints: number;
  tovardiFanclubMember: boolean;
  currentStagePointsThreshold: number;
  nextStagePointsThreshold: number;
  memberType: Enum$MemberTypeEnum;
  memberTypeName: string;
  memberStage: Enum$MemberStageEnum;
  memberStageName: string;
  nextMemberStage: Enum$MemberStageEnum;
  nextMemberStageName: string;
};

/** The member's loyalty-point profile as the app keeps it. */
export class QelUser implements QelUserFields {
  readonly qelMemberId: string;
  readonly memberCardNumber: string;
  readonly points: number;
  readonly accumulatedPoints: number;
  readonly tovardiFanclubMember: boolean;
  readonly currentStagePointsThreshold: number;
  readonly nextStagePointsThreshold: number;
  readonly memberType: Enum$MemberTypeEnum;
  readonly memberTypeName: string;
  readonly memberStage: Enum$MemberStageEnum;
  readonly memberStageName: string;
  readonly nextMemberStage: Enum$MemberStageEnum;
  readonly nextMemberStageName: string;

  /**
   * Copies named fields instead of spreading the argument, so extra properties that structural
   * typing lets through do not reach the instance.
   */
  constructor(fields: QelUserFields) {
    this.qelMemberId = fields.qelMemberId;
    this.memberCardNumber = fields.memberCardNumber;
    this.points = fields.points;
    this.accumulatedPoints = fields.accumulatedPoints;
    this.tovardiFanclubMember = fields.tovardiFanclubMember;
    this.currentStagePointsThreshold = fields.currentStagePointsThreshold;
    this.nextStagePointsThreshold = fields.nextStagePointsThreshold;
    this.memberType = fields.memberType;
    this.memberTypeName = fields.memberTypeName;
    this.memberStage = fields.memberStage;
    this.memberStageName = fields.memberStageName;
    this.nextMemberStage = fields.nextMemberStage;
    this.nextMemberStageName = fields.nextMemberStageName;
    Object.freeze(this);
  }

  /** Whether every field is the same. */
  equals(other: QelUserFields): boolean {
    // The keys come from this instance, so extra properties on `other` do not count, and a new
    // field takes part once the constructor sets it. Comparison is strict: 1200 against 1201 ends
    // the walk with false.
    return (Object.keys(this) as (keyof QelUserFields)[]).every((key) => this[key] === other[key]);
  }

  /** Field by field under the same names; the fragment's nickname and `__typename` are dropped. */
  static fromFragment(fragment: Fragment$QelUser): QelUser {
    return new QelUser(fragment);
  }
}
