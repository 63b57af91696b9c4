/*
 * Answers the app's version and maintenance checks from the guard part of the world, sending the
 * one stored version for both platforms.
 */
import type { Resolvers } from '../../resolver_types.generated.ts';

/** Root fields that stay served in maintenance: the app's start-up check asks exactly these. */
export const guardRootFields: ReadonlySet<string> = new Set([
  'minimumSupportedClientVersion',
  'maintenanceMode',
]);

/**
 * Gives null for anything but three digit groups: "1.2" and "1.2.3-beta" fail, while " 1.2.3 "
 * becomes [1, 2, 3].
 */
export function parseVersion(text: string): [number, number, number] | null {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(text.trim());
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

export const guardResolvers: Resolvers = {
  Query: {
    minimumSupportedClientVersion: (_parent, _args, ctx) => {
      const text = ctx.world.guard.minimumVersion;
      // An unparsable version still goes out as its raw text, but beside the numbers 1, 0 and 0.
      const [major, minor, patch] = parseVersion(text) ?? [1, 0, 0];
      return {
        android: text,
        androidMajor: major,
        androidMinor: minor,
        androidPatch: patch,
        ios: text,
        iosMajor: major,
        iosMinor: minor,
        iosPatch: patch,
      };
    },
    maintenanceMode: (_parent, _args, ctx) => ({
      ...ctx.world.guard.maintenance,
    }),
  },
};
