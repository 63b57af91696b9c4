/*
 * Answers the vidorezu queries from the camp records in the request's world. Posts and today's
 * entries name their locations by kind and their players by id, so the helpers join those
 * references into whole objects and turn paths on this server into full addresses. The state is
 * read from the context on each call, and the records themselves are left unchanged, so a later
 * answer starts from the same data.
 */
import type { StandInContext } from '../../context.ts';
import type { Resolvers } from '../../resolver_types.generated.ts';
import type { VidorezuPostRecord, VidorezuState } from './vidorezu_fixtures.ts';

const absolute = (path: string, origin: string) => (path.startsWith('/') ? `${origin}${path}` : path);

function state(ctx: StandInContext): VidorezuState {
  return ctx.world.camp.vidorezu;
}

function locationOf(v: VidorezuState, kind: string) {
  const found = v.locations.find((l) => l.kind === kind);
  // A kind missing from the list still gives a location, named after the kind itself, so a post
  // that refers to it is answered instead of failing.
  return found ?? { kind, displayName: kind, backgroundColor: -1, displayOrderIndex: -1 };
}

function playerOf(v: VidorezuState, id: string, origin: string) {
  const found = v.players.find((p) => p.id === id) ?? { id, displayName: id, number: '', imageUrl: '' };
  // The spread makes a new object; assigning to `found` would write the origin into the world's
  // own record.
  return { ...found, imageUrl: absolute(found.imageUrl, origin) };
}

function answerPost(v: VidorezuState, post: VidorezuPostRecord, origin: string) {
  return {
    id: post.id,
    comment: post.comment,
    imageUrl: post.imageUrl === null ? null : absolute(post.imageUrl, origin),
    displayTime: post.displayTime,
    location: locationOf(v, post.location),
    players: post.playerIds.map((id) => playerOf(v, id, origin)),
  };
}

// Enum fields are answered as the texts the records hold.
export const vidorezuResolvers: Resolvers = {
  Query: {
    vidorezuDateOptions: (_p, _a, ctx) => [...state(ctx).dates],
    vidorezuPlayersOptions: (_p, _a, ctx) =>
      state(ctx).players.map((p) => playerOf(state(ctx), p.id, ctx.origin)),
    vidorezuTodayPlayersByLocation: (_p, _a, ctx) => {
      const v = state(ctx);
      return v.today.map((entry) => ({
        location: locationOf(v, entry.location),
        players: entry.players.map((s) => ({
          player: playerOf(v, s.playerId, ctx.origin),
          displayHowManyMinutesAgo: s.displayHowManyMinutesAgo,
          timestamp: s.timestamp,
          isLatest: s.isLatest,
          isRecent: s.isRecent,
        })),
      })) as never;
    },
    vidorezuTodayPostsByLocation: (_p, args, ctx) => {
      const v = state(ctx);
      return v.todayPosts
        .filter((p) => p.location === args.location)
        .map((p) => answerPost(v, p, ctx.origin)) as never;
    },
    vidorezuTodayPostsByPlayer: (_p, args, ctx) => {
      const v = state(ctx);
      return v.todayPosts
        .filter((p) => p.playerIds.includes(args.playerId))
        .map((p) => answerPost(v, p, ctx.origin)) as never;
    },
    vidorezuPastPostsByLocation: (_p, args, ctx) => {
      const v = state(ctx);
      // Past posts are keyed by the date as text; a date without an entry gives an empty list.
      return (v.pastPosts[String(args.date)] ?? [])
        .filter((p) => p.location === args.location)
        .map((p) => answerPost(v, p, ctx.origin)) as never;
    },
    vidorezuPastPostsByPlayer: (_p, args, ctx) => {
      const v = state(ctx);
      return (v.pastPosts[String(args.date)] ?? [])
        .filter((p) => p.playerIds.includes(args.playerId))
        .map((p) => answerPost(v, p, ctx.origin)) as never;
    },
  },
};

/** A small picture for the fixtures' portraits and photos. */
export function campPictureSvg(name: string): string {
  const label = name.replace(/[^a-z0-9_-]/gi, '');
  // Each step stays below 360, so the same label gets the same hue: for `ab`, 97 and then (97 * 31
  // + 98) % 360 = 225. An empty label gives 0.
  const hue = [...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150"><rect width="200" height="150" fill="hsl(${hue},60%,75%)"/><circle cx="100" cy="60" r="30" fill="#fff"/><rect x="55" y="95" width="90" height="40" rx="20" fill="#fff"/></svg>`;
}
