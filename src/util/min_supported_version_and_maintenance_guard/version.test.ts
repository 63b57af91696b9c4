/*
 * Pins how version text is parsed and compared, in particular which bad input gives null and which
 * throws.
 */
import { describe, expect, it } from 'vitest';
import {
  checkMinimumSupportedVersion,
  greaterOrEqual,
  parseInstalledVersion,
  type Version,
} from './version.ts';

describe('greaterOrEqual', () => {
  // The first differing part decides: 2.0.0 passes against 1.9.9 despite its lower minor and
  // patch. Parts compare as numbers, so 10 is above 9.
  it.each<[Version, Version, boolean]>([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 3, 0], false],
    [[1, 2, 3], [2, 0, 0], false],
    [[2, 0, 0], [1, 9, 9], true],
    [[1, 3, 0], [1, 2, 9], true],
    [[1, 2, 10], [1, 2, 9], true],
    [[0, 9, 0], [1, 0, 0], false],
  ])('%j against minimum %j is %s', (installed, minimum, expected) => {
    expect(greaterOrEqual(installed, minimum)).toBe(expected);
  });
});

describe('parseInstalledVersion', () => {
  it.each<[string, Version | null]>([
    ['1.2.3', [1, 2, 3]],
    ['10.0.07', [10, 0, 7]],
    ['1.2', null],
    ['1.2.3.4', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseInstalledVersion(text)).toEqual(expected);
  });

  // These all split into three parts and so get past the count check; 1..3 fails on its empty
  // middle part.
  it.each(['1.2.x', '1..3', '1.2.3-beta'])('%j with a part that is not a number throws', (text) => {
    expect(() => parseInstalledVersion(text)).toThrow();
  });
});

it('an unreadable installed version fails the check instead of passing it', () => {
  expect(() => checkMinimumSupportedVersion(null, [1, 0, 0])).toThrow('Failed to fetch version information');
});
