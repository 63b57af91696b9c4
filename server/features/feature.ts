import type { Scenario } from '../context.ts';
import type { Resolvers } from '../resolver_types.generated.ts';
import type { World } from '../world.ts';

/**
 * One feature's part of the stand-in. Its world slice and seed live in its `world.ts` (composed by
 * server/world.ts) and its fixtures in `fixtures.ts`; this names what the request handling and the
 * control API need from it.
 */
export interface StandInFeature {
  readonly name: string;
  /** Checked against the schema's types where written: a resolver that drifts does not compile. */
  readonly resolvers: Resolvers;
  /** A path of its own beside /graphql (pictures, files); null when the request is not for it. */
  readonly route?: (request: Request, path: string) => Response | null;
  /** Its keys of the scenario body (`POST /__control/scenario`), documented in server/README.md. */
  readonly control?: ControlKeys;
}

/** Top-level keys of the scenario body that one feature reads. */
export interface ControlKeys {
  readonly keys: readonly string[];
  /** Adds one problem per bad value; changes nothing (a refused body changes nothing at all). */
  check(input: Record<string, unknown>, problems: string[]): void;
  /** Applies the keys present, once every key of the body has passed its check. */
  apply(input: Record<string, unknown>, world: World, scenario: Scenario): void;
  /** The keys' current values, for `GET /__control/scenario`. */
  current(world: World, scenario: Scenario): Record<string, unknown>;
}
