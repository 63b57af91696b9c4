import type { ApolloClient } from '@apollo/client';
import {
  type Enum$GachaPaymentKind,
  Input$DrawAtVenueGachaInput,
  Input$InputCoordinate,
} from '../../../../schema.graphql.ts';
import { type OperationResult, runMutation, runQuery } from '../../../../util/graphql_client/index.ts';
import type { GeoPosition } from '../../../../util/location_util/index.ts';
import type { Fragment$AtVenueGachaConfig, Fragment$GachaPaymentOption } from '../../fragment.graphql.ts';
import {
  type Mutation$DrawAtVenueGacha,
  Options$Mutation$DrawAtVenueGacha,
  Options$Query$AtVenueGachaPreCheck,
  type Query$AtVenueGachaPreCheck,
  Variables$Mutation$DrawAtVenueGacha,
  Variables$Query$AtVenueGachaPreCheck,
} from './draw.graphql.ts';

const coordinateOf = (position: GeoPosition) =>
  new Input$InputCoordinate({ lat: position.latitude, lon: position.longitude });

/** The server's check before the confirmation: may this member draw here, now, this way? */
export function preCheckGacha(
  config: Fragment$AtVenueGachaConfig,
  kind: Enum$GachaPaymentKind,
  position: GeoPosition,
  client: ApolloClient,
): Promise<OperationResult<Query$AtVenueGachaPreCheck>> {
  return runQuery(
    client,
    new Options$Query$AtVenueGachaPreCheck({
      fetchPolicy: 'network-only',
      variables: new Variables$Query$AtVenueGachaPreCheck({
        gachaId: config.id,
        selectedPaymentKind: kind,
        coordinate: coordinateOf(position),
      }),
    }),
  );
}

/** The draw itself, at the position read before the pre-check. */
export function drawGacha(
  config: Fragment$AtVenueGachaConfig,
  option: Fragment$GachaPaymentOption,
  position: GeoPosition,
  client: ApolloClient,
): Promise<OperationResult<Mutation$DrawAtVenueGacha>> {
  const input = new Input$DrawAtVenueGachaInput({
    gachaId: config.id,
    paymentKind: option.kind,
    coordinate: coordinateOf(position),
  });
  return runMutation(
    client,
    new Options$Mutation$DrawAtVenueGacha({ variables: new Variables$Mutation$DrawAtVenueGacha({ input }) }),
  );
}

type DrawerFlags = { readonly preChecking: boolean; readonly drawing: boolean };

/** The drawer's two flags (and its tap guard), made per opening; the drawer and its confirmation read them live. */
export class DrawerStore {
  private flags: DrawerFlags = { preChecking: false, drawing: false };
  /**
   * A tap's flow from the tap until its confirmation opens. The pre-check flag comes only once the
   * position is known, so without this a double tap would open two confirmations.
   */
  proceeding = false;
  private readonly listeners = new Set<() => void>();

  readonly get = (): DrawerFlags => this.flags;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(change: Partial<DrawerFlags>): void {
    this.flags = { ...this.flags, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Option buttons are disabled while either flag is set. */
  get busy(): boolean {
    return this.flags.preChecking || this.flags.drawing;
  }
}
