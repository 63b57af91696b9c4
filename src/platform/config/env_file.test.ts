/*
 * Pins down the rules for reading `KEY=value` text, then the life of the values `AppConfig` holds:
 * reading before a load throws, a good load makes keys readable, and a failed load leaves nothing
 * behind. The held values are shared by the whole module, so tests that need an unloaded state
 * first clear it with `set(null)`.
 */
import { describe, expect, it } from 'vitest';
import {
  AppConfig,
  ConfigLoadError,
  ConfigNotInitialisedError,
  ConfigParseError,
  parseEnvFile,
} from './index.ts';

describe('parseEnvFile', () => {
  // Only the first `=` splits, so `A=b=c` gives `b=c`. Quotes go only as a matching pair around
  // the value: a lone `"` is a single character and stays, as do mixed quotes. A repeated key
  // keeps its last value.
  it.each([
    ['A=1', { A: '1' }],
    ['  A =  spaced value  ', { A: 'spaced value' }],
    ['A="quoted = value"', { A: 'quoted = value' }],
    ['A=b=c', { A: 'b=c' }],
    ['A=', { A: '' }],
    ['# comment\n\nA=1\r\nB=2', { A: '1', B: '2' }],
    ['A="', { A: '"' }],
    ["A='single = quoted'", { A: 'single = quoted' }],
    ['A=\'mixed"', { A: '\'mixed"' }],
    ['A="it\'s"', { A: "it's" }],
    ['A=1\nA=2', { A: '2' }],
    // The Android starter reads the file for its push keys by these same rules.
    ['\uFEFF# saved with a byte-order mark\nA=1\u3000\r\nB\u00A0= 2', { A: '1', B: '2' }],
  ])('%j', (text, expected) => {
    expect(Object.fromEntries(parseEnvFile(text))).toEqual(expected);
  });

  it('reports a line without "=" with its number', () => {
    // This makes sure that something is thrown; the `try` below would pass silently if nothing
    // were.
    expect(() => parseEnvFile('A=1\n\nBROKEN')).toThrowError(ConfigParseError);
    try {
      parseEnvFile('A=1\n\nBROKEN');
    } catch (error) {
      // Blank lines count: `BROKEN` is at index 2 after splitting, reported as 3.
      expect((error as ConfigParseError).lineNumber).toBe(3);
    }
  });
});

describe('AppConfig', () => {
  it('fails before load, then reads keys and missing keys', async () => {
    AppConfig.set(null);
    expect(() => AppConfig.get('API_ENDPOINT')).toThrowError(ConfigNotInitialisedError);
    const fetchFn = async () => new Response('API_ENDPOINT=http://x/graphql\nSENTRY_DSN=');
    await AppConfig.load('/app.env', fetchFn);
    expect(AppConfig.get('API_ENDPOINT')).toBe('http://x/graphql');
    // A key with nothing after `=` reads as an empty string, which differs from the `undefined` of
    // a missing key.
    expect(AppConfig.get('SENTRY_DSN')).toBe('');
    expect(AppConfig.get('NOPE')).toBeUndefined();
  });

  it.each([
    ['missing', async () => new Response('not found', { status: 404 })],
    ['empty', async () => new Response('\n# nothing\n')],
    [
      'unreachable',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('rejects a %s file and keeps nothing', async (_label, fetchFn) => {
    AppConfig.set(null);
    await expect(AppConfig.load('/app.env', fetchFn)).rejects.toBeInstanceOf(ConfigLoadError);
    expect(AppConfig.isLoaded).toBe(false);
  });
});
