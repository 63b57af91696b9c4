// The enumerations named in locations. Each moves to its feature's folder when that feature's
// screens are built; the route table only needs the member names.

/** The poster tabs. */
export const PostersKind$values = ['fielders', 'pitchers', 'special'] as const;
export type PostersKind = (typeof PostersKind$values)[number];

/** The tabs of today's player-sighting posts. */
export const VidorezuTodayTab$values = ['all', 'byLocation', 'byPlayer'] as const;
export type VidorezuTodayTab = (typeof VidorezuTodayTab$values)[number];

/** The tabs of the archived player-sighting posts. */
export const VidorezuArchiveTab$values = ['byLocation', 'byPlayer'] as const;
export type VidorezuArchiveTab = (typeof VidorezuArchiveTab$values)[number];
