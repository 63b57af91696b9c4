/*
 * Pins the marker geometry and the picture names to fixed values, so that a change to an offset, a
 * factor or a fallback shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { availabilityImageName, markerBox, markerImageName } from './marker.ts';

// The row for A, worked through: left is -65 * 390 * 0.0025 + 195 = 131.625, and top is -132 * 390
// * 0.0027 + 422 = 283.004.
describe('markerBox at 390 × 844', () => {
  it.each([
    ['SELVENOMORA', 149.175, 341.972],
    ['A', 131.625, 283.004],
    ['B', 52.65, 288.269],
    ['C', 207.675, 295.64],
    ['D', 287.625, 426.212],
    ['$unknown', 195 + 0.5 * 390 * 0.0025, 422 + 0.5 * 390 * 0.0027],
  ] as const)('%s', (lot, left, top) => {
    const box = markerBox(lot, 390, 844);
    expect(box.left).toBeCloseTo(left, 6);
    expect(box.top).toBeCloseTo(top, 6);
    expect(box.side).toBeCloseTo(54.756, 6);
  });

  it('follows the whole screen: the height moves the markers down, the width scales them', () => {
    // Half the height is added to the top, so 56 more in height moves a marker down by 28.
    expect(markerBox('A', 390, 900).top - markerBox('A', 390, 844).top).toBeCloseTo(28, 6);
    expect(markerBox('A', 780, 844).side).toBeCloseTo(2 * 54.756, 6);
  });
});

describe('marker pictures', () => {
  // The rows with an "$unknown" lot or availability also pin that the fallback drops the
  // "_selected" ending, even for a selected marker.
  it.each([
    ['B', 'BUSY', false, 'busy_03.png'],
    ['B', 'BUSY', true, 'busy_03_selected.png'],
    ['C', 'CLOSED', false, 'closed_01.png'],
    ['SELVENOMORA', 'AVAILABLE', true, 'available_01_selected.png'],
    ['A', 'FULL', false, 'full_02.png'],
    ['D', 'AVAILABLE', true, 'available_03_selected.png'],
    ['$unknown', 'FULL', true, 'full_01.png'],
    ['$unknown', 'AVAILABLE', false, 'available_01.png'],
    ['A', '$unknown', true, 'available_01.png'],
    ['D', '$unknown', false, 'available_01.png'],
  ] as const)('%s %s selected=%s → %s', (lot, availability, selected, name) => {
    expect(markerImageName(lot, availability, selected)).toBe(name);
  });

  it('labels: one per known availability, none for an unknown one', () => {
    expect(availabilityImageName('FULL')).toBe('full.png');
    expect(availabilityImageName('$unknown')).toBeNull();
  });
});
