import { parseEnvFile } from './env_file.ts';

export { ConfigParseError, parseEnvFile } from './env_file.ts';

export class ConfigNotInitialisedError extends Error {
  constructor(key: string) {
    super(`Configuration read before it was loaded: ${key}`);
    this.name = 'ConfigNotInitialisedError';
  }
}

export class ConfigLoadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConfigLoadError';
  }
}

let values: Map<string, string> | null = null;

let early: { url: string; response: Promise<Response> } | null = null;

/**
 * Starts reading the file before the rest of the start-up code has been evaluated; the next `load` of the same
 * address takes this answer instead of asking again.
 */
export function prefetchConfig(url = '/app.env'): void {
  if (early) return;
  early = { url, response: fetch(url, { cache: 'no-store' }) };
  // Seen where `load` takes it.
  early.response.catch(() => {});
}

function takeEarly(url: string): Promise<Response> | null {
  const taken = early?.url === url ? early.response : null;
  early = null;
  return taken;
}

/** The packaged key-value configuration file, read once at start-up. */
export const AppConfig = {
  /** Fetches and parses the file; rejects with `ConfigLoadError` or `ConfigParseError`. */
  async load(url = '/app.env', fetchFn: typeof fetch = fetch): Promise<void> {
    let text: string;
    try {
      const response = await (takeEarly(url) ?? fetchFn(url, { cache: 'no-store' }));
      if (!response.ok) throw new ConfigLoadError(`Configuration file answered ${response.status}`);
      text = await response.text();
    } catch (error) {
      if (error instanceof ConfigLoadError) throw error;
      throw new ConfigLoadError('Configuration file could not be read', { cause: error });
    }
    const parsed = parseEnvFile(text);
    if (parsed.size === 0) throw new ConfigLoadError('Configuration file is empty');
    values = parsed;
  },

  get isLoaded(): boolean {
    return values !== null;
  },

  /** A key's value; `undefined` when the key is missing. Throws before `load`. */
  get(key: string): string | undefined {
    if (values === null) throw new ConfigNotInitialisedError(key);
    return values.get(key);
  },

  /** Replaces the loaded values (tests, and callers that already hold the text). */
  set(map: ReadonlyMap<string, string> | Record<string, string> | null): void {
    if (map === null) {
      values = null;
      return;
    }
    values = map instanceof Map ? new Map(map) : new Map(Object.entries(map));
  },
};
