import type { Resolvers } from '../resolver_types.generated.ts';

/**
 * One feature's part of the stand-in. Its world slice and seed live in its `world.ts` (composed by
 * server/world.ts), its fixtures in `fixtures.ts`, its control keys in server/control.ts and
 * server/README.md; this names what the request handling needs from it.
 */
export interface StandInFeature {
  readonly name: string;
  /** Checked against the schema's types where written: a resolver that drifts does not compile. */
  readonly resolvers: Resolvers;
  /** A path of its own beside /graphql (pictures, files); null when the request is not for it. */
  readonly route?: (request: Request, path: string) => Response | null;
}
