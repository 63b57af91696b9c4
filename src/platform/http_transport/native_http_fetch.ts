import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import type { FetchFunction, NativeHttpRequest } from './types.ts';

// Statuses whose answer has no body (the Response constructor refuses one).
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

function bodyText(answer: HttpResponse): string | null {
  if (NULL_BODY_STATUSES.has(answer.status) || answer.data == null) return null;
  // The native side hands an "application/json" answer over already parsed.
  return typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
}

/** The answer's headers; one that a browser would refuse (the status line under no name) is left out. */
function headersOf(answer: HttpResponse): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    try {
      headers.append(name, String(value));
    } catch {
      // Not a header a Response can carry.
    }
  }
  return headers;
}

/**
 * `fetch` over the platform's own HTTP stack. The web view's fetch would first ask the server's
 * leave for the app's headers (a CORS preflight from the app's local origin), which a server made
 * for the phone's own HTTP need not give: the requests would never be sent.
 */
export function nativeHttpFetch(request: NativeHttpRequest): FetchFunction {
  return async (input, init = {}) => {
    init.signal?.throwIfAborted();
    const { body } = init;
    if (body != null && typeof body !== 'string') throw new TypeError('Only a text body is sent natively');
    let answer: HttpResponse;
    try {
      answer = await request({
        url: input instanceof Request ? input.url : String(input),
        method: init.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init.headers).entries()),
        ...(body != null ? { data: body } : {}),
        responseType: 'text',
      });
    } catch (cause) {
      // As the web view's fetch fails: a TypeError, which the app counts as the network's failure.
      throw new TypeError('Network request failed', { cause });
    }
    if (answer.status < 200 || answer.status > 599)
      throw new TypeError(`No answer (status ${answer.status})`);
    return new Response(bodyText(answer), { status: answer.status, headers: headersOf(answer) });
  };
}

/** `nativeHttpFetch` over Capacitor's HTTP plugin. */
export const capacitorHttpFetch: FetchFunction = nativeHttpFetch((options) => CapacitorHttp.request(options));
