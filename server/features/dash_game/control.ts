/*
 * Validates the `dash` key of a scenario, applies it to the world and reports the scene in force.
 * `check` only collects problems, while `apply` merges the given fields into
 * `world.dashGame.scene` and then has `applyScene` derive the configuration again from the seed. A
 * field left out therefore keeps its earlier scene value, and switching a flag off brings the
 * seed's values back. `apply` casts most values without testing them, so `check` has to have
 * accepted the input first.
 */
import { checkKeys, isRecord } from '../../control_checks.ts';
import type { World } from '../../world.ts';
import type { ControlKeys } from '../feature.ts';
import {
  dashConfigSeed,
  dashMissingImages,
  dashPracticeAdLink,
  dashPracticeVideos,
  dashShortCourse,
  dashSponsorImages,
} from './fixtures.ts';
import type { DashPracticeAd, DashPracticeAdLink, DashSponsorImages, DashSubmitOutcome } from './world.ts';

/**
 * The element types of these lists reject a misspelt choice at compile time, but a choice newly
 * added to a type must be added here by hand, or `check` refuses it.
 */
const SPONSOR_CHOICES: readonly DashSponsorImages[] = ['set', 'empty', 'missing'];
/**
 * `as const` keeps the names as literals, so one loop variable can index both the input and the
 * scene.
 */
const FLAGS = ['shortCourse', 'invalidRates', 'exceeded'] as const;
const OUTCOMES: readonly DashSubmitOutcome[] = ['payload', 'failure'];
const PRACTICE_ADS: readonly DashPracticeAd[] = ['none', 'image', 'video', 'failingVideo', 'brokenVideo'];
const PRACTICE_AD_LINKS: readonly DashPracticeAdLink[] = ['text', 'noText', 'none'];

/** The practice ad's fields for the scene; the video kinds keep the image set too (the video wins). */
function practiceAd(scene: World['dashGame']['scene']) {
  // With null both fields are left out, so the values spread before them survive: `sponsorImages:
  // 'missing'` then keeps its missing practice picture, whereas 'image' puts the regular one back.
  const ad = scene.practiceAd;
  const fields: Partial<Record<'practiceAdImageUrl' | 'practiceAdVideoUrl', string | null>> =
    ad === null
      ? {}
      : {
          practiceAdImageUrl: ad === 'none' ? null : dashSponsorImages.practiceAdImageUrl,
          practiceAdVideoUrl: ad === 'none' || ad === 'image' ? null : dashPracticeVideos[ad],
        };
  // The link is set independently of the ad's kind. 'noText' keeps the address with a null text;
  // 'none' gives an empty address as well.
  const link = scene.practiceAdLink;
  return {
    ...fields,
    practiceAdLinkUrl: link === 'none' ? '' : dashPracticeAdLink.url,
    practiceAdLinkText: link === 'text' ? dashPracticeAdLink.text : null,
  };
}

/** Rebuilds the configuration from the seed and the scene. */
function applyScene(world: World): void {
  const { scene } = world.dashGame;
  // A clone, so the world's configuration shares no objects with the seed that later rebuilds
  // start from.
  const config = structuredClone(dashConfigSeed);
  // The 'empty' choice mixes empty strings and nulls, so clients meet both forms of an absent
  // picture.
  const images =
    scene.sponsorImages === 'set'
      ? dashSponsorImages
      : scene.sponsorImages === 'missing'
        ? dashMissingImages
        : {
            splashAdImageUrl: '',
            titleAdImageUrl: null,
            inGameBackgroundAdImageUrl: '',
            practiceAdImageUrl: null,
          };
  // Later spreads win: the seed first, then the sponsor set, then the practice ad's own fields.
  config.adConfig = { ...config.adConfig, ...images, ...practiceAd(scene) };
  if (scene.shortCourse) {
    config.difficultyConfig = { ...config.difficultyConfig, ...dashShortCourse };
    config.rewardConfig = { ...config.rewardConfig, coinBallCount: 0 };
  }
  // Runs after the short course, so with both flags set the rate is 0 and not the course's 3.
  if (scene.invalidRates) config.difficultyConfig = { ...config.difficultyConfig, rivalARunRate: 0 };
  world.dashGame.config = config;
  // The list is replaced, not extended: applying a `dash` object without `exceeded` in force also
  // forgets members added by a submitted result, who can then submit again.
  world.dashGame.exceededMembers = scene.exceeded ? [world.member.loginIds[0]] : [];
}

/**
 * `dash`: the sponsor pictures, the practice ad and its link, a short course without items, invalid rates, the used-up flag, and what a
 * result submission answers (forced failure, winning-streak multiplier, badges completed).
 */
export const dashGameControl: ControlKeys = {
  keys: ['dash'],
  check(input, problems) {
    const { dash } = input;
    if (dash === undefined) return;
    if (!isRecord(dash)) {
      problems.push('dash must be an object');
      return;
    }
    checkKeys(
      dash,
      [
        'sponsorImages',
        ...FLAGS,
        'submitOutcome',
        'winningStreakMultiplier',
        'achievements',
        'practiceAd',
        'practiceAdLink',
      ],
      'dash',
      problems,
    );
    if (dash.submitOutcome !== undefined && !OUTCOMES.includes(dash.submitOutcome as DashSubmitOutcome))
      problems.push(`dash.submitOutcome must be one of ${OUTCOMES.join(', ')}`);
    const multiplier = dash.winningStreakMultiplier;
    // Written as a negated comparison because NaN fails every comparison: `!(NaN >= 1)` reports
    // it, while `NaN < 1` would let it through.
    if (multiplier !== undefined && (typeof multiplier !== 'number' || !(multiplier >= 1)))
      problems.push('dash.winningStreakMultiplier must be a number of at least 1');
    // Null is allowed for this key alone; it leaves the practice ad to the sponsor set.
    if (
      dash.practiceAd !== undefined &&
      dash.practiceAd !== null &&
      !PRACTICE_ADS.includes(dash.practiceAd as DashPracticeAd)
    )
      problems.push(`dash.practiceAd must be null or one of ${PRACTICE_ADS.join(', ')}`);
    if (
      dash.practiceAdLink !== undefined &&
      !PRACTICE_AD_LINKS.includes(dash.practiceAdLink as DashPracticeAdLink)
    )
      problems.push(`dash.practiceAdLink must be one of ${PRACTICE_AD_LINKS.join(', ')}`);
    // `includes` compares without conversion, so 1.5 and the string "1" are both reported.
    if (dash.achievements !== undefined && ![0, 1, 2].includes(dash.achievements as number))
      problems.push('dash.achievements must be 0, 1 or 2');
    if (
      dash.sponsorImages !== undefined &&
      !SPONSOR_CHOICES.includes(dash.sponsorImages as DashSponsorImages)
    ) {
      problems.push(`dash.sponsorImages must be one of ${SPONSOR_CHOICES.join(', ')}`);
    }
    for (const flag of FLAGS) {
      if (dash[flag] !== undefined && typeof dash[flag] !== 'boolean')
        problems.push(`dash.${flag} must be a boolean`);
    }
  },
  apply(input, world) {
    const { dash } = input;
    // A scenario without `dash` leaves the configuration and the used-up list as they are.
    if (!isRecord(dash)) return;
    const scene = world.dashGame.scene;
    if (dash.sponsorImages !== undefined) scene.sponsorImages = dash.sponsorImages as DashSponsorImages;
    for (const flag of FLAGS) if (typeof dash[flag] === 'boolean') scene[flag] = dash[flag];
    if (dash.submitOutcome !== undefined) scene.submitOutcome = dash.submitOutcome as DashSubmitOutcome;
    if (typeof dash.winningStreakMultiplier === 'number')
      scene.winningStreakMultiplier = dash.winningStreakMultiplier;
    if (typeof dash.achievements === 'number') scene.achievements = dash.achievements;
    // Compared with undefined so that null reaches the scene as a value of its own.
    if (dash.practiceAd !== undefined) scene.practiceAd = dash.practiceAd as DashPracticeAd | null;
    if (dash.practiceAdLink !== undefined) scene.practiceAdLink = dash.practiceAdLink as DashPracticeAdLink;
    applyScene(world);
  },
  current(world) {
    // A copy, so changing the answer does not alter the scene.
    return { dash: { ...world.dashGame.scene } };
  },
};
