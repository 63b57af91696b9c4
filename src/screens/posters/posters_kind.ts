import { Enum$PosterConfigKind } from '../../schema.graphql.ts';

/** The poster tabs; a member's name is its route segment. */
export const PostersKind$values = ['fielders', 'pitchers', 'special'] as const;
export type PostersKind = (typeof PostersKind$values)[number];

/** The tabs in their shown order, with their labels and server kinds. */
export const postersTabs: readonly { kind: PostersKind; label: string; serverKind: Enum$PosterConfigKind }[] =
  [
    { kind: 'pitchers', label: '投手', serverKind: Enum$PosterConfigKind.PITCHER },
    { kind: 'fielders', label: '野手', serverKind: Enum$PosterConfigKind.FIELDER },
    { kind: 'special', label: 'イベント', serverKind: Enum$PosterConfigKind.SPECIAL },
  ];

export function serverKindOf(kind: PostersKind): Enum$PosterConfigKind | null {
  return postersTabs.find((tab) => tab.kind === kind)?.serverKind ?? null;
}

/** The selection of random display, known by its id alone. */
export const RANDOM_POSTER_ID = 'random';
