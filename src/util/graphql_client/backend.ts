import { AppConfig } from '../../platform/config/index.ts';
import { httpFetch } from '../../platform/http_transport/index.ts';

export class MissingEndpointError extends Error {
  constructor() {
    super('The configuration holds no usable API_ENDPOINT');
    this.name = 'MissingEndpointError';
  }
}

let backendFetch: typeof fetch | undefined;

/**
 * The transport of every request to the server (tests and the benchmark pass the in-process stand-in's);
 * by default the platform's: native HTTP on the phone.
 */
export function setAppBackendFetch(fetchFn: typeof fetch | undefined): void {
  backendFetch = fetchFn;
}

/**
 * How long a request may wait for the server's whole answer. A connection that stays open without an
 * answer would otherwise keep its screen waiting for ever, and the de-duplication would join every
 * later identical request to it; past this it fails as the network's failure does.
 */
export const BACKEND_ANSWER_TIMEOUT_MS = 60_000;

/** Named as the platform's own time-out failure, which counts as the network's failure. */
class AnswerTimeoutError extends Error {
  constructor() {
    super('The server gave no answer in time');
    this.name = 'TimeoutError';
  }
}

/** The answer, read whole within the time-out (a body can stall after its headers came). */
export async function appBackendFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const controller = new AbortController();
  const caller = init?.signal;
  const forward = () => controller.abort(caller?.reason);
  if (caller?.aborted) forward();
  else caller?.addEventListener('abort', forward, { once: true });
  // Also for a transport that does not follow its signal.
  const stopped = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
  });
  const timer = setTimeout(() => controller.abort(new AnswerTimeoutError()), BACKEND_ANSWER_TIMEOUT_MS);
  try {
    const response = await Promise.race([
      (backendFetch ?? httpFetch())(input, { ...init, signal: controller.signal }),
      stopped,
    ]);
    if (response.body === null) return response;
    const body = await Promise.race([response.text(), stopped]);
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', forward);
  }
}

function isHttpAddress(uri: string): boolean {
  try {
    return /^https?:$/.test(new URL(uri).protocol);
  } catch {
    return false;
  }
}

/**
 * "API_ENDPOINT"; fails before the configuration is loaded, and for a value that is no http(s)
 * address: one without its scheme would be posted to a path of the app's own origin, and every
 * screen would fail as if the network were down.
 */
export function appBackendEndpoint(): string {
  const uri = AppConfig.get('API_ENDPOINT');
  if (!uri || !isHttpAddress(uri)) throw new MissingEndpointError();
  return uri;
}
