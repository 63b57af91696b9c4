import type { Resolvers } from '../../resolver_types.generated.ts';
import { optionalMember } from '../member/auth.ts';
import type { DashConfigRecord } from './world.ts';

function absolute(ads: DashConfigRecord['adConfig'], origin: string): DashConfigRecord['adConfig'] {
  const fix = (url: string | null) => (url?.startsWith('/') ? `${origin}${url}` : url);
  return Object.fromEntries(
    Object.entries(ads).map(([key, value]) => [key, key.endsWith('ImageUrl') ? fix(value) : value]),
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
};
