import { withinTime } from '../clock/deadline.ts';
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
  early = { url, response: takePageRequest(url) ?? fetch(url, { cache: 'no-store' }) };
  // Seen where `load` takes it.
  early.response.catch(() => {});
}

/** Where index.html leaves the request it made for the file while the app's code was still loading. */
export const PAGE_REQUEST_KEY = '__appEnvRequest';

function takePageRequest(url: string): Promise<Response> | null {
  const page = globalThis as { [PAGE_REQUEST_KEY]?: unknown };
  const request = page[PAGE_REQUEST_KEY];
  delete page[PAGE_REQUEST_KEY];
  return url === '/app.env' && request instanceof Promise ? (request as Promise<Response>) : null;
}

function takeEarly(url: string): Promise<Response> | null {
  const taken = early?.url === url ? early.response : null;
  early = null;
  return taken;
}

/**
 * How long start-up waits for the file. Nothing is drawn before it, so a connection that stays open
 * without an answer would leave the screen empty for ever; past this start-up stops with its message.
 */
export const CONFIG_LOAD_TIMEOUT_MS = 60_000;

async function readFile(response: Promise<Response>): Promise<string> {
  const answer = await response;
  if (!answer.ok) throw new ConfigLoadError(`Configuration file answered ${answer.status}`);
  return answer.text();
}

/** The packaged key-value configuration file, read once at start-up. */
export const AppConfig = {
  /** Fetches and parses the file; rejects with `ConfigLoadError` or `ConfigParseError`. */
  async load(url = '/app.env', fetchFn: typeof fetch = fetch): Promise<void> {
    let text: string;
    try {
      text = await withinTime(
        readFile(takeEarly(url) ?? fetchFn(url, { cache: 'no-store' })),
        CONFIG_LOAD_TIMEOUT_MS,
        () => new ConfigLoadError('Configuration file did not come in time'),
      );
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
