/*
 * Checks that showUnreadableAnswer shows the server toast and returns true when data came without
 * parsed data, and does neither otherwise, judged by the toast history reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetToastsForTests, toastHistory } from '../../../platform/toast/index.ts';
import { ERROR_TOAST_RED, SERVER_ERROR_TOAST, showUnreadableAnswer } from './reactions.ts';

beforeEach(() => resetToastsForTests());

describe('showUnreadableAnswer', () => {
  it.each([
    ['no answer (the links have shown its failure)', { data: undefined, parsedData: undefined }, false],
    ['an answer that was read', { data: { a: 1 }, parsedData: { a: 1 } }, false],
    ['an answer that could not be read', { data: { a: null }, parsedData: undefined }, true],
  ])('%s', (_name, result, shown) => {
    expect(showUnreadableAnswer(result)).toBe(shown);
    // Comparing the whole array also fails on a second toast, while objectContaining leaves fields
    // such as duration open.
    expect(toastHistory()).toEqual(
      shown ? [expect.objectContaining({ text: SERVER_ERROR_TOAST, background: ERROR_TOAST_RED })] : [],
    );
  });
});
