import type { ActorType } from '../enum/index.ts';
import type { PimmoDashResult, RewardParam } from '../model/params.ts';

/** The rank reward: nothing for a rank outside the podium. */
function rankReward(rank: number, reward: RewardParam): number {
  if (rank === 1) return reward.firstPlaceReward;
  if (rank === 2) return reward.secondPlaceReward;
  if (rank === 3) return reward.thirdPlaceReward;
  return 0;
}

/** The player's points line, worked out on the device: one point per coin plus the rank reward. */
export function getResultRozazivevText(result: PimmoDashResult, reward: RewardParam): string {
  const forRank = rankReward(result.rank, reward);
  return ` \u00d7${result.coinCount} + ${forRank} = ${forRank + result.coinCount}pt`;
}

type SubmissionState = 'unsent' | 'sending' | 'rewarded' | 'finished';

/** What a submission came to: `rewarded` only for a counted race's payload member. */
export function submissionState(sent: boolean, settled: { payload: boolean } | undefined): SubmissionState {
  if (!sent) return 'unsent';
  if (settled === undefined) return 'sending';
  return settled.payload ? 'rewarded' : 'finished';
}

type NextTap = 'submit' | 'none' | 'achievements' | 'menu';

/** What "next" does in each state. */
export function nextTap(state: SubmissionState): NextTap {
  switch (state) {
    case 'unsent':
      return 'submit';
    case 'sending':
      return 'none';
    case 'rewarded':
      return 'achievements';
    case 'finished':
      return 'menu';
  }
}

const PLACES = ['1st', '2nd', '3rd'] as const;
const STEMS: Record<ActorType, { portrait: string; name: string; placeSuffix: string }> = {
  player: { portrait: 'result_pimmo', name: 'name_pimmo', placeSuffix: '_pimmo' },
  rivalA: { portrait: 'result_brenn', name: 'name_brenn', placeSuffix: '' },
  rivalB: { portrait: 'result_holmavik', name: 'name_holmavik', placeSuffix: '' },
};

/** The three pictures of a runner's row at a place (0 to 2). */
export function rowImages(
  runner: ActorType,
  place: number,
): { place: string; portrait: string; name: string } {
  const stems = STEMS[runner];
  return {
    place: `${PLACES[place]}${stems.placeSuffix}.png`,
    portrait: `${stems.portrait}.png`,
    name: `${stems.name}.png`,
  };
}
