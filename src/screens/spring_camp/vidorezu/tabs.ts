/** The tabs of today's player-sighting posts. */
export const VidorezuTodayTab$values = ['all', 'byLocation', 'byPlayer'] as const;
export type VidorezuTodayTab = (typeof VidorezuTodayTab$values)[number];

/** The tabs of the archived player-sighting posts. */
export const VidorezuArchiveTab$values = ['byLocation', 'byPlayer'] as const;
export type VidorezuArchiveTab = (typeof VidorezuArchiveTab$values)[number];
