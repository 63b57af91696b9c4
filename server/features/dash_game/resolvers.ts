/*
 * Answers the dash game's configuration, the daily flag and the submission of results from
 * `ctx.world.dashGame`. A counted result enters the member in `exceededMembers`, which both the
 * flag query and the next submission read. Counted results and practice runs alike report badges
 * through `completeBadges`, as many as the scene asks for. Submitting needs a member, while the
 * other fields also answer visitors.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { reportCompletedAchievement } from '../achievements/engine.ts';
import { optionalMember, requireMember } from '../member/auth.ts';
import { dashAchievements } from './fixtures.ts';
import type { DashConfigRecord } from './world.ts';

type ResultInput = { input: { dashGameResult: number; collectedCoinBall: number } };

/** The badges the control key asks for, with addresses on the stand-in itself. */
function completeBadges(ctx: StandInContext): void {
  // The scene's number cuts the list from the front: 0 reports nothing, 1 the first badge, 2 both.
  for (const badge of dashAchievements.slice(0, ctx.world.dashGame.scene.achievements)) {
    reportCompletedAchievement(ctx, {
      achievementConfig: {
        ...badge.achievementConfig,
        achievementGroup: { ...badge.achievementConfig.achievementGroup },
        badgeImageUrl: `${ctx.origin}${badge.achievementConfig.badgeImageUrl}`,
      },
    });
  }
}

/**
 * Any rank other than 1, 2 or 3 earns 0, so a fourth place is paid for its coins alone.
 */
function rankReward(config: DashConfigRecord, rank: number): number {
  const { firstPlaceReward, secondPlaceReward, thirdPlaceReward } = config.rewardConfig;
  return rank === 1 ? firstPlaceReward : rank === 2 ? secondPlaceReward : rank === 3 ? thirdPlaceReward : 0;
}

function absolute(ads: DashConfigRecord['adConfig'], origin: string): DashConfigRecord['adConfig'] {
  const fix = (url: string | null) => (url?.startsWith('/') ? `${origin}${url}` : url);
  // Picks fields by the end of their names: image and video addresses get the origin, while
  // `practiceAdLinkUrl` stays as it is. Null and empty strings pass through unchanged.
  return Object.fromEntries(
    Object.entries(ads).map(([key, value]) => [key, /(Image|Video)Url$/.test(key) ? fix(value) : value]),
  ) as DashConfigRecord['adConfig'];
}

export const dashGameResolvers: Resolvers = {
  Query: {
    dashGameConfig: (_parent, _args, ctx) => {
      const config = ctx.world.dashGame.config;
      return {
        rewardConfig: { ...config.rewardConfig },
        adConfig: absolute(config.adConfig, ctx.origin),
        difficultyConfig: { ...config.difficultyConfig },
      };
    },
    // Visitors may play too: they are never refused here.
    dashGameExceedDailyPlayCount: (_parent, _args, ctx) => {
      const member = optionalMember(ctx);
      return {
        exceedDailyPlayCount:
          member !== null && ctx.world.dashGame.exceededMembers.includes(member.loginIds[0]),
      };
    },
  },
  Mutation: {
    // One counted race a day: the rank reward plus one point per coin, added to the member's points;
    // refused (without a message) after.
    submitDashGameResult: (_parent, { input }: ResultInput, ctx) => {
      const member = requireMember(ctx);
      const state = ctx.world.dashGame;
      const memberId = member.loginIds[0];
      // Stands before any write, so a forced failure neither uses up the day's play nor pays
      // points or reports badges.
      if (state.scene.submitOutcome === 'failure' || state.exceededMembers.includes(memberId)) {
        return { __typename: 'SubmitDashGameResultFailure', refused: true };
      }
      state.exceededMembers.push(memberId);
      // The id counts from the results stored so far, so the first is `dash-result-1`. Second
      // place with 4 coins gives 20 + 4 = 24 points; a negative coin count adds 0 and cannot
      // reduce the reward.
      const record = {
        id: `dash-result-${state.results.length + 1}`,
        userId: memberId,
        configId: 'dash-config-1',
        rank: input.dashGameResult,
        coins: input.collectedCoinBall,
        rewardedPoints: rankReward(state.config, input.dashGameResult) + Math.max(0, input.collectedCoinBall),
        timestampUtc: new Date(ctx.nowMs()).toISOString(),
      };
      state.results.push(record);
      member.profile.points += record.rewardedPoints;
      member.profile.accumulatedPoints += record.rewardedPoints;
      completeBadges(ctx);
      return {
        __typename: 'SubmitDashGameResultPayload',
        history: {
          id: record.id,
          userId: record.userId,
          configId: record.configId,
          rewardedPoints: record.rewardedPoints,
          timestampUtc: record.timestampUtc,
        },
        winningStreakMultiplier: state.scene.winningStreakMultiplier,
      };
    },
    // Visitors may practise too.
    submitPimmoDashPracticePlayedAction: (_parent, _args, ctx) => {
      // Practice only reports badges: it adds no points and leaves `exceededMembers` alone, so a
      // counted race is still possible afterwards.
      completeBadges(ctx);
      return true;
    },
  },
};
