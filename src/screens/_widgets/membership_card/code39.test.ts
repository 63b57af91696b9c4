/*
 * Checks the Code 39 encoder against module strings written out by hand, and the conversion of
 * such a string into bars.
 */
import { describe, expect, it } from 'vitest';
import { barRuns, code39Modules } from './code39.ts';

const star = '100010111011101';

describe('code39Modules', () => {
  it('frames the text with "*" and parts characters by one narrow space', () => {
    // "A" is wide bar, narrow space, narrow bar, wide space, narrow bar, narrow space, wide bar.
    expect(code39Modules('A')).toBe(`${star}0${'111010100010111'}0${star}`);
    expect(code39Modules('a')).toBe(code39Modules('A'));
  });

  it('gives every character 15 modules: three wide elements of three, six narrow of one', () => {
    const all = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-. $/+%';
    // Each character takes 15 modules and a gap, except that no gap follows the last: 43
    // characters and two "*" give 45 * 16 - 1 = 719.
    expect(code39Modules(all)).toHaveLength((all.length + 2) * 16 - 1);
  });

  it.each(['', 'A*B', 'ä', '12_3'])('refuses %j', (text) => {
    expect(() => code39Modules(text)).toThrow(RangeError);
  });
});

describe('barRuns', () => {
  it('reads the bars as start and width', () => {
    expect(barRuns('1101110')).toEqual([
      [0, 2],
      [3, 3],
    ]);
  });
});
