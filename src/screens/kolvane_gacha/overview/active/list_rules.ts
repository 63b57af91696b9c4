import type { Fragment$AtVenueGachaConfig } from '../../fragment.graphql.ts';

/** A draw can be started from the list: not over, not at the member's limit, some way to pay. */
export function showsDrawButton(
  config: Pick<Fragment$AtVenueGachaConfig, 'status' | 'maxParticipationReached' | 'paymentOptions'>,
): boolean {
  return config.status !== 'ENDED' && !config.maxParticipationReached && config.paymentOptions.length > 0;
}

const balanceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** "12,345pt"; "-pt" while there is no balance. */
export function balanceText(balance: number | null | undefined): string {
  return `${balance === null || balance === undefined ? '-' : balanceFormat.format(balance)}pt`;
}

export const historiesPath = (configId: string, segment: (id: string) => string) =>
  `/kolvane-gacha/individual/${segment(configId)}/histories`;
