import { type AchievementsWorld, seedAchievementsWorld } from './features/achievements/world.ts';
import { type AdBannersWorld, seedAdBannersWorld } from './features/ad_banners/world.ts';
import { type CheckInWorld, seedCheckInWorld } from './features/check_in/world.ts';
import { type DashGameWorld, seedDashGameWorld } from './features/dash_game/world.ts';
import { type EngagementWorld, seedEngagementWorld } from './features/engagement/world.ts';
import { type FeatureFlagsWorld, seedFeatureFlagsWorld } from './features/feature_flags/world.ts';
import { type GamePredictionWorld, seedGamePredictionWorld } from './features/game_prediction/world.ts';
import { type GameScheduleWorld, seedGameScheduleWorld } from './features/game_schedule/world.ts';
import { type GeneralInfoWorld, seedGeneralInfoWorld } from './features/general_info/world.ts';
import { type GuardWorld, seedGuardWorld } from './features/guard/world.ts';
import { type HomeWorld, seedHomeWorld } from './features/home/world.ts';
import { type KolvaneGachaWorld, seedKolvaneGachaWorld } from './features/kolvane_gacha/world.ts';
import { type LocationCheckInWorld, seedLocationCheckInWorld } from './features/location_check_in/world.ts';
import { type MemberSettings, type MemberWorld, seedMemberWorld } from './features/member/world.ts';
import { type NoticesWorld, seedNoticesWorld } from './features/notices/world.ts';
import { type PointsByKeywordWorld, seedPointsByKeywordWorld } from './features/points_by_keyword/world.ts';
import { type PostersWorld, seedPostersWorld } from './features/posters/world.ts';
import { type RalliesWorld, seedRalliesWorld } from './features/rallies/world.ts';
import { type ShopVisitWorld, seedShopVisitWorld } from './features/shop_visit/world.ts';
import { type SpringCampWorld, seedSpringCampWorld } from './features/spring_camp/world.ts';

export type { AchievementHistoryRecord } from './features/achievements/world.ts';
export type { AdBannerRecord, AdBannersState } from './features/ad_banners/world.ts';
export type { FeatureFlagsState } from './features/feature_flags/world.ts';
export type { GamePredictionState } from './features/game_prediction/world.ts';
export type { GuardState } from './features/guard/world.ts';
export {
  type AccessTokenRecord,
  type DemoMember,
  defaultMemberSettings,
  type MemberSettings,
  type MemberStageWire,
  type MemberTypeWire,
  type QelUserRecord,
  type SessionRecord,
} from './features/member/world.ts';

/**
 * The stand-in's in-memory world: everything its resolvers read and change. Each feature keeps its
 * own slice, typed and seeded in `server/features/<feature>/world.ts` from its fixtures; a reset
 * rebuilds every slice from its seed.
 */
export interface World
  extends MemberWorld,
    GuardWorld,
    AdBannersWorld,
    FeatureFlagsWorld,
    CheckInWorld,
    GameScheduleWorld,
    ShopVisitWorld,
    LocationCheckInWorld,
    GamePredictionWorld,
    KolvaneGachaWorld,
    DashGameWorld,
    AchievementsWorld,
    RalliesWorld,
    PointsByKeywordWorld,
    SpringCampWorld,
    HomeWorld,
    PostersWorld,
    EngagementWorld,
    NoticesWorld,
    GeneralInfoWorld {}

/**
 * The slices are spread side by side with no key per feature, so key names have to be unique
 * across features: if two seeds returned the same key, the later spread would replace the earlier
 * value. A new feature needs two entries, its type in the World interface and its seed here; when
 * only the type is added, the type check reports the required keys that are missing from this
 * object.
 */
export function seedWorld(settings: MemberSettings): World {
  // Fixtures are copied so that changes to the world never leak into the next reset.
  return {
    ...seedMemberWorld(settings),
    ...seedGuardWorld(),
    ...seedAdBannersWorld(),
    ...seedFeatureFlagsWorld(),
    ...seedCheckInWorld(),
    ...seedGameScheduleWorld(),
    ...seedShopVisitWorld(),
    ...seedLocationCheckInWorld(),
    ...seedGamePredictionWorld(),
    ...seedKolvaneGachaWorld(),
    ...seedDashGameWorld(),
    ...seedAchievementsWorld(),
    ...seedRalliesWorld(),
    ...seedPointsByKeywordWorld(),
    ...seedSpringCampWorld(),
    ...seedHomeWorld(),
    ...seedPostersWorld(),
    ...seedEngagementWorld(),
    ...seedNoticesWorld(),
    ...seedGeneralInfoWorld(),
  };
}

/** Puts every slice back to its seed, keeping the same world object for whoever holds it. */
export function resetWorld(world: World, settings: MemberSettings): void {
  // The seeds run to the end before the first key is copied, so a seed that throws leaves the
  // world as it was. Only top-level values are replaced: an array or record taken out of the world
  // earlier is still the old one, and has to be read from the world again after a reset. Keys that
  // the seeds do not return keep their present value.
  Object.assign(world, seedWorld(settings));
}
