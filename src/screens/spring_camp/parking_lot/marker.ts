import type {
  Enum$SpringCampParkingLot,
  Enum$SpringCampParkingLotAvailabilityKind,
} from '../../../schema.graphql.ts';

/** Where each car park's marker sits from the screen's centre, in units scaled by the width. */
const OFFSETS: Record<Enum$SpringCampParkingLot, readonly [number, number]> = {
  SELVENOMORA: [-47, -76],
  A: [-65, -132],
  B: [-146, -127],
  C: [13, -120],
  D: [95, 4],
  $unknown: [0.5, 0.5],
};

type MarkerBox = { readonly left: number; readonly top: number; readonly side: number };

/**
 * The marker's square on a screen of `width` × `height` (the whole screen, not the area under the
 * bar). The offsets scale with the width only, so on other shapes than the map's the markers drift.
 */
export function markerBox(lot: Enum$SpringCampParkingLot, width: number, height: number): MarkerBox {
  const [b, c] = OFFSETS[lot] ?? OFFSETS.$unknown;
  return {
    left: b * width * 0.0025 + width / 2,
    top: c * width * 0.0027 + height / 2,
    side: 52 * width * 0.0027,
  };
}

const WORDS: Record<Exclude<Enum$SpringCampParkingLotAvailabilityKind, '$unknown'>, string> = {
  AVAILABLE: 'available',
  BUSY: 'busy',
  FULL: 'full',
  CLOSED: 'closed',
};

const VARIANTS: Record<Exclude<Enum$SpringCampParkingLot, '$unknown'>, string> = {
  SELVENOMORA: '01',
  A: '02',
  B: '03',
  C: '01',
  D: '03',
};

/** The marker picture's file name; unknown kinds fall back to the plain "01" pictures. */
export function markerImageName(
  lot: Enum$SpringCampParkingLot,
  availability: Enum$SpringCampParkingLotAvailabilityKind,
  selected: boolean,
): string {
  if (availability === '$unknown') return 'available_01.png';
  const word = WORDS[availability];
  if (lot === '$unknown') return `${word}_01.png`;
  return `${word}_${VARIANTS[lot]}${selected ? '_selected' : ''}.png`;
}

/** The label picture of an availability; none for one the app does not know. */
export function availabilityImageName(
  availability: Enum$SpringCampParkingLotAvailabilityKind,
): string | null {
  return availability === '$unknown' ? null : `${WORDS[availability]}.png`;
}

const SPOKEN: Record<Exclude<Enum$SpringCampParkingLotAvailabilityKind, '$unknown'>, string> = {
  AVAILABLE: '空き',
  BUSY: '混雑',
  FULL: '満車',
  CLOSED: '閉鎖',
};

/** The word the availability pictures carry, for screen readers; none for one the app does not know. */
export function availabilityText(availability: Enum$SpringCampParkingLotAvailabilityKind): string | null {
  return availability === '$unknown' ? null : SPOKEN[availability];
}

/** A marker's name: the car park and, since only the marker's colour shows it, how full it is. */
export function markerLabel(
  displayName: string,
  availability: Enum$SpringCampParkingLotAvailabilityKind,
): string {
  const text = availabilityText(availability);
  return text ? `${displayName} ${text}` : displayName;
}
