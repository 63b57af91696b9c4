/**
 * Defines the values a race is set up with and builds them from the raw answer of the
 * configuration query. settingsFromConfig first checks the shape of each record, then the types of
 * its fields, then their limits, and gives null at the first check that fails, so no partly filled
 * settings come out. The key lists drive both the checking and the copying, which keeps the two in
 * step.
 */
export type RewardParam = Readonly<{
  firstPlaceReward: number;
  secondPlaceReward: number;
  thirdPlaceReward: number;
}>;

/**
 * When built by settingsFromConfig, the three counts are whole and not negative, and the other
 * fields are finite numbers. The coin count arrives with the rewards but is kept here.
 */
export type DifficultyParam = Readonly<{
  ballCount: number;
  dashBalloonCount: number;
  coinBallCount: number;
  goalXPos: number;
  playerRunRate: number;
  playerDashRate: number;
  playerAccelerationRate: number;
  playerBrakeRate: number;
  rivalARunRate: number;
  rivalAAccelerationRate: number;
  rivalBRunRate: number;
  rivalBAccelerationRate: number;
}>;

/**
 * settingsFromConfig fills every field with a string or null, but lets an empty string through, so
 * test an address with hasUrl and not against null.
 */
export type AdsParam = Readonly<{
  splashAdImageUrl?: string | null;
  titleAdImageUrl?: string | null;
  inGameBackgroundAdImageUrl?: string | null;
  practiceAdImageUrl?: string | null;
  practiceAdVideoUrl?: string | null;
  practiceAdLinkUrl?: string | null;
  practiceAdLinkText?: string | null;
}>;

/** The player's result of one race, updated in place. */
export class PimmoDashResult {
  rank = 1;
  coinCount = 0;
}

/** An absent or empty address means there is no such ad. */
export const hasUrl = (url: string | null | undefined): url is string =>
  typeof url === 'string' && url !== '';

export type DashGameSettings = {
  rewardParam: RewardParam;
  difficultyParam: DifficultyParam;
  adsParam: AdsParam;
  exceedDailyPlayCount: boolean;
  showWinningStreakBanner: boolean;
};

type Json = Record<string, unknown>;

/**
 * An array passes as well; the checks on the fields have to decide the rest.
 */
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null;
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
/**
 * NaN and the infinities are numbers to typeof, so they are refused here.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const optionalString = (value: unknown): value is string | null | undefined =>
  value === null || value === undefined || typeof value === 'string';

/**
 * A new ad field must be added here as well as to AdsParam. Its fields are all optional, so the
 * compiler would not report a key left out of this list.
 */
const adKeys = [
  'splashAdImageUrl',
  'titleAdImageUrl',
  'inGameBackgroundAdImageUrl',
  'practiceAdImageUrl',
  'practiceAdVideoUrl',
  'practiceAdLinkUrl',
  'practiceAdLinkText',
] as const;
/**
 * goalXPos is no rate, but is listed here because it needs the same check and may be fractional.
 */
const rateKeys = [
  'goalXPos',
  'playerRunRate',
  'playerDashRate',
  'playerAccelerationRate',
  'playerBrakeRate',
  'rivalARunRate',
  'rivalAAccelerationRate',
  'rivalBRunRate',
  'rivalBAccelerationRate',
] as const;

/**
 * The game's settings from the configuration query's data, or null when the answer cannot make a game that
 * can end: a wrong type or a missing object, a negative count, or rates with which the player or rival A
 * never reaches the finish (the result waits for rival A, and back is refused on the game screen).
 */
export function settingsFromConfig(data: unknown): DashGameSettings | null {
  if (!isObject(data)) return null;
  const config = data.dashGameConfig;
  const exceed = data.dashGameExceedDailyPlayCount;
  const flags = data.featureFlags;
  if (!isObject(config) || !isObject(exceed) || !isObject(flags)) return null;
  if (typeof exceed.exceedDailyPlayCount !== 'boolean') return null;
  if (typeof flags.pointsRewardedPopupWinningStreakBanner !== 'boolean') return null;
  const reward = config.rewardConfig;
  const ads = config.adConfig;
  const difficulty = config.difficultyConfig;
  if (!isObject(reward) || !isObject(ads) || !isObject(difficulty)) return null;
  const { firstPlaceReward, secondPlaceReward, thirdPlaceReward, coinBallCount } = reward;
  // Checking through an array does not narrow the separate variables, hence the casts further
  // down.
  if (![firstPlaceReward, secondPlaceReward, thirdPlaceReward, coinBallCount].every(isInt)) return null;
  const { ballCount, dashBalloonCount } = difficulty;
  if (!isInt(ballCount) || !isInt(dashBalloonCount)) return null;
  // This must come before the Number conversion below, which would quietly turn the string '1'
  // into 1.
  if (!rateKeys.every((key) => isNumber(difficulty[key]))) return null;
  if (!adKeys.every((key) => optionalString(ads[key]))) return null;
  const rates = Object.fromEntries(rateKeys.map((key) => [key, Number(difficulty[key])])) as Record<
    (typeof rateKeys)[number],
    number
  >;
  const counts = { ballCount, dashBalloonCount, coinBallCount: coinBallCount as number };
  // Zero is allowed: a race may have no balls or balloons of a kind.
  if (counts.ballCount < 0 || counts.dashBalloonCount < 0 || counts.coinBallCount < 0) return null;
  // Rival A needs a starting rate above 0 and must not slow down: 1 with 0.002 passes, while 0 or
  // an acceleration of -0.01 is refused. The player only needs a rate above 0.
  if (rates.rivalARunRate <= 0 || rates.rivalAAccelerationRate < 0 || rates.playerRunRate <= 0) return null;
  return {
    rewardParam: {
      firstPlaceReward: firstPlaceReward as number,
      secondPlaceReward: secondPlaceReward as number,
      thirdPlaceReward: thirdPlaceReward as number,
    },
    difficultyParam: { ...counts, ...rates },
    adsParam: Object.fromEntries(adKeys.map((key) => [key, (ads[key] as string | null | undefined) ?? null])),
    exceedDailyPlayCount: exceed.exceedDailyPlayCount,
    showWinningStreakBanner: flags.pointsRewardedPopupWinningStreakBanner,
  };
}
