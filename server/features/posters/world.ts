import { postersSeed } from './fixtures.ts';

type PosterKindWire = 'PITCHER' | 'FIELDER' | 'SPECIAL' | 'RANDOM';

export interface PosterConfigRecord {
  id: string;
  name: string;
  /** An absolute URL, or a path on the stand-in itself (made absolute per request). */
  imageUrl: string;
  kind: PosterKindWire;
}

export interface PostersState {
  configs: PosterConfigRecord[];
  /** The demo member's choice; null is random display. */
  selectedId: string | null;
}

export interface PostersWorld {
  posters: PostersState;
}

export function seedPostersWorld(): PostersWorld {
  return { posters: structuredClone(postersSeed) };
}
