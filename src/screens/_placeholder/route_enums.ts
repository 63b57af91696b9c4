// The enumerations named in locations. Each moves to its feature's folder when that feature's
// screens are built; the route table only needs the member names.

/** The poster tabs. */
export const PostersKind$values = ['fielders', 'pitchers', 'special'] as const;
export type PostersKind = (typeof PostersKind$values)[number];
