/*
 * Answers the achievement queries and the check for newly completed badges from the world's
 * records, and draws the placeholder badge pictures. Records keep their pictures as paths and
 * their group as a plain name; `configOut` reshapes both for the answer. Earned and completed
 * badges are matched by name against the flat list from `allAchievementConfigs`, and a name
 * without a match falls back to `placeholderConfig`.
 */
import type { Resolvers } from '../../resolver_types.generated.ts';
import { optionalMember } from '../member/auth.ts';
import { absoluteUrl, allAchievementConfigs } from './engine.ts';
import type { AchievementConfigRecord, AchievementKindRecord } from './world.ts';

/**
 * Builds a new object and leaves the record as it was, so the world keeps plain paths and the next
 * request may come with another origin.
 */
function configOut(config: AchievementConfigRecord, origin: string) {
  const { groupName, ...rest } = config;
  return {
    ...rest,
    achievementGroup: { name: groupName },
    badgeImageUrl: absoluteUrl(config.badgeImageUrl, origin),
    ghostBadgeImageUrl: absoluteUrl(config.ghostBadgeImageUrl, origin),
  };
}

/**
 * Nothing is filtered here: a disabled kind or group, and a badge hidden to non-holders, goes out
 * in full with its flag, and the reader of the answer decides what to show.
 */
function kindOut(kind: AchievementKindRecord, origin: string) {
  return {
    enabled: kind.enabled,
    minorGroups: kind.minorGroups.map((group) => ({
      ...group,
      configs: group.configs.map((c) => configOut(c, origin)),
    })),
  };
}

const placeholderConfig: AchievementConfigRecord = {
  displayOrderIndex: 0,
  name: '',
  displayName: '',
  groupName: '',
  requiredCount: 1,
  bonusPoints: 0,
  badgeImageUrl: '/__fixtures/achievements/unknown.svg',
  ghostBadgeImageUrl: '/__fixtures/achievements/unknown_ghost.svg',
  requirementDescription: null,
  bonusRewardDescription: null,
  pageRedirectUrl: null,
  pageRedirectTitle: null,
  hiddenToNonHolders: false,
};

export const achievementResolvers: Resolvers = {
  Query: {
    allAchievementConfigs: (_parent, _args, ctx) => {
      const { kinds } = ctx.world.achievements;
      return {
        app: kindOut(kinds.app, ctx.origin),
        gameVisit: kindOut(kinds.gameVisit, ctx.origin),
        seasonal: kindOut(kinds.seasonal, ctx.origin),
        limited: kindOut(kinds.limited, ctx.origin),
      };
    },
    allAchievementHistories: (_parent, _args, ctx) => {
      // Without a member the answer is an empty list, not an error.
      if (!optionalMember(ctx)) return [];
      const configs = allAchievementConfigs(ctx.world.achievements.kinds);
      return ctx.world.achievements.histories.map((history) => {
        // Each earned entry gets its own answer, so a name earned twice, like `app_login_1` in the
        // seed, comes out twice with the same config.
        const found = configs.find((c) => c.name === history.name);
        // A name that no achievement carries any more still answers, with a stand-in config.
        const config = found ?? { ...placeholderConfig, name: history.name, displayName: history.name };
        return { ...history, achievementConfig: configOut(config, ctx.origin) };
      });
    },
  },
  Mutation: {
    // Mutation fields run in order, so this sees what the action before it in the same request completed.
    checkLatestAchievements: (_parent, _args, ctx) => {
      const configs = allAchievementConfigs(ctx.world.achievements.kinds);
      return {
        achievementsHistories: ctx.completedAchievements.map((record) => {
          const found = configs.find((c) => c.name === record.achievementConfig.name);
          // The record's own fields are spread last and win over the looked-up config. The
          // check-in badge `first_game_check_in` is in no seeded kind, so its other fields come
          // from the placeholder. `timestamp` is the clock at this check, not a stored time.
          return {
            name: record.achievementConfig.name,
            timestamp: new Date(ctx.nowMs()).toISOString(),
            achievementConfig: {
              ...(found ? configOut(found, ctx.origin) : configOut(placeholderConfig, ctx.origin)),
              ...record.achievementConfig,
            },
          };
        }),
      };
    },
  },
};

/** A placeholder badge: a coloured disc with the name, grey for the ghost. */
export function badgePlaceholderSvg(name: string): string {
  const ghost = name.endsWith('_ghost');
  // The label goes into the markup unescaped, so anything outside the listed characters is dropped
  // first. It is later cut to 14 characters: `rally_a_first_scan` shows as `rally_a_first_`, and a
  // ghost shows `?` instead.
  const label = name.replace(/_ghost$/, '').replace(/[^a-z0-9_-]/gi, '');
  const fill = ghost ? '#d9d9d9' : '#ffcc00';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="#ffffff"/><circle cx="100" cy="100" r="80" fill="${fill}" stroke="#333333" stroke-width="6"/><text x="100" y="108" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#333333">${ghost ? '?' : label.slice(0, 14)}</text></svg>`;
}
