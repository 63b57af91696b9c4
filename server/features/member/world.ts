import { demoMemberEmail, demoMemberProfile } from './fixtures.ts';

/** Login settings of the demo member (member number or e-mail address, and password). */
export interface MemberSettings {
  memberId: string;
  memberPassword: string;
}

export const defaultMemberSettings: MemberSettings = {
  memberId: '1234567890',
  memberPassword: 'password123',
};

export type MemberTypeWire =
  'OXEL_POINT_MEMBER' | 'FAMILY' | 'JUNIOR' | 'STANDARD' | 'HIGH_GRADE' | 'PREMIUM' | 'VIP' | 'UNKNOWN';

export type MemberStageWire = 'BRONZE' | 'SILVER' | 'GOLD' | 'PLATINUM' | 'DIAMOND' | 'UNKNOWN';

/** The fields of the server's `QelUser`. */
export interface QelUserRecord {
  qelMemberId: string;
  nickname: string;
  memberCardNumber: string;
  memberType: MemberTypeWire;
  memberTypeName: string;
  memberStage: MemberStageWire;
  memberStageName: string;
  nextMemberStage: MemberStageWire;
  nextMemberStageName: string;
  points: number;
  accumulatedPoints: number;
  tovardiFanclubMember: boolean;
  currentStagePointsThreshold: number;
  nextStagePointsThreshold: number;
}

export interface DemoMember {
  /** Accepted login ids: the member number and the e-mail address. */
  loginIds: string[];
  password: string;
  profile: QelUserRecord;
}

/** One live token pair. Expiries are microseconds since the epoch on the server's clock. */
export interface SessionRecord {
  memberId: string;
  sessionToken: string;
  sessionExp: number;
  refreshToken: string;
  refreshExp: number;
}

export interface AccessTokenRecord {
  memberId: string;
  accessToken: string;
  issuedAtMs: number;
}

/** The member's slice: the demo member and the tokens issued to it. */
export interface MemberWorld {
  member: DemoMember;
  sessions: SessionRecord[];
  accessTokens: AccessTokenRecord[];
  /** While set, `deleteSession` answers its failure member with this message and revokes nothing. */
  logoutFailureMessage: string | null;
}

export function seedMemberWorld(settings: MemberSettings): MemberWorld {
  const profile = structuredClone(demoMemberProfile);
  profile.memberCardNumber = settings.memberId;
  return {
    member: { loginIds: [settings.memberId, demoMemberEmail], password: settings.memberPassword, profile },
    sessions: [],
    accessTokens: [],
    logoutFailureMessage: null,
  };
}
