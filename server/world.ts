import { adBannersSeed } from './fixtures/ad_banners.ts';
import { featureFlagsSeed } from './fixtures/feature_flags.ts';
import { guardSeed } from './fixtures/guard.ts';
import { demoMemberEmail, demoMemberProfile } from './fixtures/member.ts';

/**
 * The stand-in's in-memory world: everything its resolvers read and change. Each feature keeps
 * its own slice here, seeded from server/fixtures/; a reset rebuilds every slice from its seed.
 */
export interface World {
  member: DemoMember;
  guard: GuardState;
  adBanners: AdBannersState;
  featureFlags: FeatureFlagsState;
  sessions: SessionRecord[];
  accessTokens: AccessTokenRecord[];
}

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

export interface GuardState {
  /** "major.minor.patch", for Android and iOS alike. */
  minimumVersion: string;
  maintenance: { enabled: boolean; message: string };
}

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

export interface FeatureFlagsState {
  pointsRewardedPopupWinningStreakBanner: boolean;
  gamePrediction: boolean;
}

/** One live token pair. Expiries are microseconds since the epoch on the server's clock. */
export interface SessionRecord {
  memberId: string;
  sessionToken: string;
  sessionExp: number;
  refreshToken: string;
  refreshExp: number;
}

/** An achievement completed by an action, as `checkLatestAchievements` reports it. */
export interface AchievementHistoryRecord {
  achievementConfig: {
    name: string;
    displayName: string;
    achievementGroup: { name: string };
    badgeImageUrl: string;
  };
}

export interface AccessTokenRecord {
  memberId: string;
  accessToken: string;
  issuedAtMs: number;
}

export function seedWorld(settings: MemberSettings): World {
  // Fixtures are copied so that changes to the world never leak into the next reset.
  const profile = structuredClone(demoMemberProfile);
  profile.memberCardNumber = settings.memberId;
  return {
    member: { loginIds: [settings.memberId, demoMemberEmail], password: settings.memberPassword, profile },
    guard: structuredClone(guardSeed),
    adBanners: structuredClone(adBannersSeed),
    featureFlags: structuredClone(featureFlagsSeed),
    sessions: [],
    accessTokens: [],
  };
}

/** Puts every slice back to its seed, keeping the same world object for whoever holds it. */
export function resetWorld(world: World, settings: MemberSettings): void {
  Object.assign(world, seedWorld(settings));
}
