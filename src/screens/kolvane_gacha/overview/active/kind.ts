/** The gacha kinds, in switch order; a member's name is the route's segment. */
export const KolvaneGachaKind$values = ['atVenue', 'normal'] as const;
export type KolvaneGachaKind = (typeof KolvaneGachaKind$values)[number];

export const activeListPath = (kind: KolvaneGachaKind) => `/kolvane-gacha/overview/active/${kind}`;
