/*
 * Checks the pure rules behind the result screen, with no rendering: the points line, the path
 * from a submission's state to what "next" does, and the picture names of a row.
 */
import { describe, expect, it } from 'vitest';
import { PimmoDashResult } from '../model/params.ts';
import { getResultRozazivevText, nextTap, rowImages, submissionState } from './result_logic.ts';

/**
 * Three different amounts, so a reward taken from the wrong rank changes the text.
 */
const reward = { firstPlaceReward: 10, secondPlaceReward: 5, thirdPlaceReward: 2 };
const result = (rank: number, coinCount: number) => Object.assign(new PimmoDashResult(), { rank, coinCount });

describe('points line', () => {
  it.each([
    [1, 3, ' \u00d73 + 10 = 13pt'],
    [2, 0, ' \u00d70 + 5 = 5pt'],
    [3, 1, ' \u00d71 + 2 = 3pt'],
    [4, 2, ' \u00d72 + 0 = 2pt'],
    [0, 0, ' \u00d70 + 0 = 0pt'],
  ])('rank %i with %i coins gives %j', (rank, coins, text) => {
    // One point per coin plus the reward: rank 1 with 3 coins gives 3 + 10 = 13. Ranks 4 and 0 lie
    // outside the podium and add 0.
    expect(getResultRozazivevText(result(rank, coins), reward)).toBe(text);
  });
});

describe('submission states and "next"', () => {
  it.each([
    [false, undefined, 'unsent', 'submit'],
    [true, undefined, 'sending', 'none'],
    [true, { payload: true }, 'rewarded', 'achievements'],
    [true, { payload: false }, 'finished', 'menu'],
  ] as const)('sent %s, settled %j: %s, next does %s', (sent, settled, state, tap) => {
    // An undefined outcome means the answer is still awaited, which is why a sent result without
    // one is 'sending' and its tap does nothing.
    expect(submissionState(sent, settled)).toBe(state);
    expect(nextTap(submissionState(sent, settled))).toBe(tap);
  });
});

describe('row pictures', () => {
  it('the player has its own place marks; the rivals share the plain ones', () => {
    // Places count from 0 here, unlike ranks, so 1 is second place.
    expect(rowImages('player', 1)).toEqual({
      place: '2nd_pimmo.png',
      portrait: 'result_pimmo.png',
      name: 'name_pimmo.png',
    });
    expect(rowImages('rivalA', 0).place).toBe('1st.png');
    expect(rowImages('rivalB', 2)).toEqual({
      place: '3rd.png',
      portrait: 'result_holmavik.png',
      name: 'name_holmavik.png',
    });
  });
});
