/*
 * Answers the poster queries and mutations from `ctx.world.posters`, and draws the placeholder
 * pictures. The one piece of state that changes is `selectedId`: the mutations write it, and the
 * selection query turns it back into a poster. Random display is stored as null, yet it goes out
 * as the seeded random poster.
 */
import type { StandInContext } from '../../context.ts';
import { graphqlJs } from '../../graphql_js.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import { optionalMember, requireMember } from '../member/auth.ts';
import { RANDOM_POSTER_ID } from './fixtures.ts';
import type { PosterConfigRecord } from './world.ts';

/**
 * Both branches return a copy, so the world keeps its relative path and the next request can put
 * its own origin in front.
 */
function absolute(config: PosterConfigRecord, origin: string): PosterConfigRecord {
  return config.imageUrl.startsWith('/')
    ? { ...config, imageUrl: `${origin}${config.imageUrl}` }
    : { ...config };
}

function byId(ctx: StandInContext, id: string): PosterConfigRecord | undefined {
  return ctx.world.posters.configs.find((config) => config.id === id);
}

function randomSelection(ctx: StandInContext): PosterConfigRecord {
  const random = byId(ctx, RANDOM_POSTER_ID);
  if (!random) throw new Error('the posters fixtures lack the random selection');
  return absolute(random, ctx.origin);
}

/**
 * A visitor gets the random poster even while a choice is stored, and so does a member whose
 * stored id matches no poster.
 */
function selection(ctx: StandInContext): PosterConfigRecord {
  const member = optionalMember(ctx);
  const chosen = member && ctx.world.posters.selectedId ? byId(ctx, ctx.world.posters.selectedId) : undefined;
  return chosen ? absolute(chosen, ctx.origin) : randomSelection(ctx);
}

export const posterResolvers: Resolvers = {
  Query: {
    availablePosterConfigs: (_parent, _args, ctx) =>
      ctx.world.posters.configs.map((config) => absolute(config, ctx.origin)),
    currentlySelectedPosterConfig: (_parent, _args, ctx) => selection(ctx),
  },
  Mutation: {
    setPosterSelection: (_parent, args, ctx) => {
      requireMember(ctx);
      const config = byId(ctx, args.input.configId);
      // Not a contract code: the app shows no message of its own for it.
      if (!config) throw new graphqlJs.GraphQLError('POSTER_CONFIG_NOT_FOUND');
      // Choosing the random poster stores null, the same state that clearing leaves, so random
      // display has a single form in the world.
      ctx.world.posters.selectedId = config.id === RANDOM_POSTER_ID ? null : config.id;
      return absolute(config, ctx.origin);
    },
    clearPosterSelection: (_parent, _args, ctx) => {
      requireMember(ctx);
      ctx.world.posters.selectedId = null;
      return randomSelection(ctx);
    },
  },
};

const colours: Record<string, string> = {
  pitcher: '#2f6fd6',
  fielder: '#d64b2f',
  special: '#8a3fd1',
  random: '#ffcc00',
};

/** A tall placeholder poster (the header shows its bottom part) for the fixtures' poster paths. */
export function posterPlaceholderSvg(id: string): string {
  // Only letters, digits, hyphens and underscores stay, because the label goes into the markup
  // unescaped: `a<b` becomes `ab`.
  const label = id.replace(/[^a-z0-9_-]/gi, '');
  // `pitcher-11` splits to `pitcher` and gets #2f6fd6; an id such as `stadium-1`, whose prefix is
  // not in the table, gets the grey #333333.
  const fill = colours[label.split('-')[0]] ?? '#333333';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1170" height="418" viewBox="0 0 1170 418"><rect width="1170" height="418" fill="${fill}"/><circle cx="980" cy="200" r="150" fill="#ffffff" opacity="0.35"/><text x="80" y="250" font-family="sans-serif" font-size="96" font-weight="700" fill="#ffffff">${label}</text></svg>`;
}
