/**
 * Text matching that keeps spaces and line breaks: the default one folds them, so a text drawn on
 * one line where two are due, or with a stray space, would still match.
 */
export const asWritten = { normalizer: (text: string) => text } as const;
