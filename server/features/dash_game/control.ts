import { checkKeys, isRecord } from '../../control_checks.ts';
import type { World } from '../../world.ts';
import type { ControlKeys } from '../feature.ts';
import { dashConfigSeed, dashMissingImages, dashShortCourse, dashSponsorImages } from './fixtures.ts';
import type { DashSponsorImages } from './world.ts';

const SPONSOR_CHOICES: readonly DashSponsorImages[] = ['set', 'empty', 'missing'];
const FLAGS = ['shortCourse', 'invalidRates', 'exceeded'] as const;

/** Rebuilds the configuration from the seed and the scene. */
function applyScene(world: World): void {
  const { scene } = world.dashGame;
  const config = structuredClone(dashConfigSeed);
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
  config.adConfig = { ...config.adConfig, ...images };
  if (scene.shortCourse) {
    config.difficultyConfig = { ...config.difficultyConfig, ...dashShortCourse };
    config.rewardConfig = { ...config.rewardConfig, coinBallCount: 0 };
  }
  if (scene.invalidRates) config.difficultyConfig = { ...config.difficultyConfig, rivalARunRate: 0 };
  world.dashGame.config = config;
  world.dashGame.exceededMembers = scene.exceeded ? [world.member.loginIds[0]] : [];
}

/** `dash`: the sponsor pictures, a short course without items, invalid rates, the used-up flag. */
export const dashGameControl: ControlKeys = {
  keys: ['dash'],
  check(input, problems) {
    const { dash } = input;
    if (dash === undefined) return;
    if (!isRecord(dash)) {
      problems.push('dash must be an object');
      return;
    }
    checkKeys(dash, ['sponsorImages', ...FLAGS], 'dash', problems);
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
    if (!isRecord(dash)) return;
    const scene = world.dashGame.scene;
    if (dash.sponsorImages !== undefined) scene.sponsorImages = dash.sponsorImages as DashSponsorImages;
    for (const flag of FLAGS) if (typeof dash[flag] === 'boolean') scene[flag] = dash[flag];
    applyScene(world);
  },
  current(world) {
    return { dash: { ...world.dashGame.scene } };
  },
};
